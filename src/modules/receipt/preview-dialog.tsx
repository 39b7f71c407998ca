import { useEffect, useRef, type KeyboardEvent } from "react"
import { appNavigator } from "@/core/navigation/app-navigator"
import styles from "./preview-dialog.module.css"
import { ReceiptTexts } from "./receipt-texts"

/**
 * Shows a picked picture over every route until its close disc (or back) closes it; a tap beside the
 * picture does nothing. Resolves once closed, with the focus back where it was.
 */
export function showPreviewDialog(picture: Blob): Promise<void> {
  const src = URL.createObjectURL(picture)
  const opener = document.activeElement instanceof HTMLElement ? document.activeElement : undefined
  return appNavigator
    .showOverlay(() => <PreviewDialog src={src} />)
    .then(() => {
      URL.revokeObjectURL(src)
      // the page under the dialog stays inert until the next frame draws it without the dialog
      requestAnimationFrame(() => opener?.focus())
    })
}

/** The black page with the picture across the width in the middle and the white close disc near the top right. */
export function PreviewDialog({ src }: { src: string }) {
  const close = useRef<HTMLButtonElement>(null)
  useEffect(() => close.current?.focus(), [])
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== "Escape") return
    event.stopPropagation()
    void appNavigator.back()
  }
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={ReceiptTexts.preview}
      className={styles.dialog}
      onKeyDown={onKeyDown}
    >
      <div className={styles.safeArea}>
        <img src={src} alt={ReceiptTexts.preview} className={styles.picture} />
        <button
          ref={close}
          type="button"
          className={styles.close}
          aria-label={ReceiptTexts.close}
          onClick={() => void appNavigator.back()}
        >
          {/* drawn in place, not loaded: the preview also opens with no connection */}
          <svg className={styles.cross} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
            <path d="M6 6l12 12M18 6L6 18" />
          </svg>
        </button>
      </div>
    </div>
  )
}
