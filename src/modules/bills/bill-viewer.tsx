import { observer } from "mobx-react-lite"
import { useEffect, useRef, type KeyboardEvent } from "react"
import { TransformComponent, TransformWrapper } from "react-zoom-pan-pinch"
import { appNavigator } from "@/core/navigation/app-navigator"
import { MaskIcon } from "@/widget/mask-icon"
import { NetworkImage } from "@/widget/network-image"
import { ProfileImageShimmerEffect } from "@/widget/profile-image-shimmer-effect"
import type { BillsController } from "./bills-controller"
import { BillsTexts } from "./bills-texts"
import styles from "./bill-viewer.module.css"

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
  const close = useRef<HTMLButtonElement>(null)
  useEffect(() => {
    const opener = document.activeElement
    close.current?.focus()
    return () => {
      if (opener instanceof HTMLElement && opener.isConnected) opener.focus()
    }
  }, [])
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== "Escape") return
    event.stopPropagation()
    void appNavigator.back()
  }
  const id = billId
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={BillsTexts.viewer}
      // a tap on the picture keeps the focus in the viewer, so Escape still closes it
      tabIndex={-1}
      className={styles.viewer}
      onKeyDown={onKeyDown}
    >
      <div className={styles.safe}>
        <TransformWrapper minScale={1} maxScale={5} centerOnInit>
          <TransformComponent wrapperClass={styles.zoomArea} contentClass={styles.zoomContent}>
            <NetworkImage
              src={image}
              alt={BillsTexts.viewer}
              fit="contain"
              placeholder={
                <ProfileImageShimmerEffect width="calc(var(--sw) * 0.9)" height="calc(var(--h) * 225)" />
              }
              className={styles.picture}
            />
          </TransformComponent>
        </TransformWrapper>
        <button
          ref={close}
          type="button"
          className={`${styles.disc} ${styles.close}`}
          aria-label={BillsTexts.close}
          onClick={() => void appNavigator.back()}
        >
          <MaskIcon src="/assets/icons/close_dialog.svg" width="22px" height="22px" />
        </button>
        {id !== undefined && controller.canDelete(id) && (
          <button
            type="button"
            className={`${styles.disc} ${styles.delete}`}
            aria-label={BillsTexts.delete}
            onClick={() => void controller.deleteBill(id)}
          >
            <MaskIcon src="/assets/icons/delete.svg" width="22px" height="22px" />
          </button>
        )}
      </div>
    </div>
  )
})
