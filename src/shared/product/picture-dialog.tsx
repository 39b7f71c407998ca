import { appNavigator } from "@/core/navigation/app-navigator"
import { NetworkImage } from "@/widget/network-image"
import { overlayPicture, PictureOverlay } from "@/widget/picture-overlay"
import { ZoomArea } from "@/widget/zoom-area"
import { ProductTexts } from "./product-texts"

/** Opens one picture full screen, zoomable; only its close disc (or back) closes it. */
export function showPictureDialog(src: string) {
  return appNavigator.showOverlay(() => <PictureDialog src={src} />)
}

/** A black full-screen view with the picture in the middle (pinch to zoom, drag to pan). */
export function PictureDialog({ src }: { src: string }) {
  return (
    <PictureOverlay label={ProductTexts.pictureDialog} closeLabel={ProductTexts.close}>
      <ZoomArea>
        <NetworkImage src={src} alt={ProductTexts.pictureDialog} fit="contain" className={overlayPicture} />
      </ZoomArea>
    </PictureOverlay>
  )
}
