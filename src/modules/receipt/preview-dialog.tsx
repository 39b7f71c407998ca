import { appNavigator } from "@/core/navigation/app-navigator"
import { overlayPicture, PictureOverlay } from "@/widget/picture-overlay"
import { ReceiptTexts } from "./receipt-texts"

/** Shows a picked picture over every route until its close disc (or back) closes it. Resolves once closed. */
export function showPreviewDialog(picture: Blob): Promise<void> {
  const src = URL.createObjectURL(picture)
  return appNavigator.showOverlay(() => <PreviewDialog src={src} />).then(() => URL.revokeObjectURL(src))
}

/** The black page with the picture across the width in the middle and the white close disc near the top right. */
export function PreviewDialog({ src }: { src: string }) {
  return (
    <PictureOverlay label={ReceiptTexts.preview} closeLabel={ReceiptTexts.close}>
      <img src={src} alt={ReceiptTexts.preview} className={overlayPicture} />
    </PictureOverlay>
  )
}
