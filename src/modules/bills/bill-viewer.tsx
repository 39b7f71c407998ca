import { observer } from "mobx-react-lite"
import { appNavigator } from "@/core/navigation/app-navigator"
import { MaskIcon } from "@/widget/mask-icon"
import { NetworkImage } from "@/widget/network-image"
import { OverlayDisc, overlayPicture, PictureOverlay } from "@/widget/picture-overlay"
import { ZoomArea } from "@/widget/zoom-area"
import { ProfileImageShimmerEffect } from "@/widget/profile-image-shimmer-effect"
import type { BillsController } from "./bills-controller"
import { BillsTexts } from "./bills-texts"

/** Opens the bill's picture full screen over every route; only its close disc (or back) closes it. */
export function showBillViewer(controller: BillsController, billId: number | undefined, image: string) {
  return appNavigator.showOverlay(() => <BillViewer controller={controller} billId={billId} image={image} />)
}

/**
 * Black, with the picture zoomable in the middle (pinch or wheel to zoom, drag to pan), the close disc at the
 * top right and, while the bill may still be deleted, the delete disc at the top left. Deleting keeps the
 * viewer open: the grid behind it is read again.
 */
export const BillViewer = observer(function BillViewer({
  controller,
  billId,
  image,
}: {
  controller: BillsController
  billId: number | undefined
  image: string
}) {
  return (
    <PictureOverlay
      label={BillsTexts.viewer}
      closeLabel={BillsTexts.close}
      actions={
        billId !== undefined &&
        controller.canDelete(billId) && (
          <OverlayDisc label={BillsTexts.delete} onTap={() => void controller.deleteBill(billId)}>
            <MaskIcon src="/assets/icons/delete.svg" />
          </OverlayDisc>
        )
      }
    >
      <ZoomArea>
        <NetworkImage
          src={image}
          alt={BillsTexts.viewer}
          fit="contain"
          placeholder={
            <ProfileImageShimmerEffect width="calc(var(--sw) * 0.9)" height="calc(var(--h) * 225)" />
          }
          className={overlayPicture}
        />
      </ZoomArea>
    </PictureOverlay>
  )
})
