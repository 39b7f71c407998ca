import { TransformComponent, TransformWrapper } from "react-zoom-pan-pinch"
import { appNavigator } from "@/core/navigation/app-navigator"
import { MaskIcon } from "@/widget/mask-icon"
import { NetworkImage } from "@/widget/network-image"
import styles from "./picture-dialog.module.css"
import { ProductTexts } from "./product-texts"

/** Opens one picture full screen, zoomable; only its close button closes it. */
export function showPictureDialog(src: string) {
  return appNavigator.showOverlay(() => <PictureDialog src={src} />)
}

/** A black full-screen view with the picture in the middle (pinch to zoom, drag to pan). */
export function PictureDialog({ src }: { src: string }) {
  return (
    <div role="dialog" aria-modal="true" aria-label={ProductTexts.pictureDialog} className={styles.dialog}>
      <TransformWrapper minScale={1} maxScale={5} centerOnInit>
        <TransformComponent wrapperClass={styles.zoomArea} contentClass={styles.zoomContent}>
          <NetworkImage src={src} alt={ProductTexts.pictureDialog} fit="contain" className={styles.picture} />
        </TransformComponent>
      </TransformWrapper>
      <button
        type="button"
        className={styles.close}
        aria-label={ProductTexts.close}
        onClick={() => void appNavigator.back()}
      >
        <MaskIcon src="/assets/icons/close_dialog.svg" width="22px" height="22px" />
      </button>
    </div>
  )
}
