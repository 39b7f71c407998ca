/*
 * Draws the receipt tab from the session and the tab's controller. A guest sees just the
 * invitation to sign in. For a signed-in user, a tap on an icon passes a source number to the
 * controller, which picks, previews and uploads the picture. The outcome comes back through the
 * controller's message queue, and the count of waiting bills through its observed `waiting`, so
 * the handlers need not wait for a result.
 */
import { observer } from "mobx-react-lite"
import type { ScreenProps } from "@/core/navigation/controller-binding"
import { session } from "@/core/session/session"
import { MaskIcon } from "@/widget/mask-icon"
import { MessageBar } from "@/widget/message-bar"
import { TopBar } from "@/widget/top-bar"
import { HiddenHeading } from "@/widget/screen-heading"
import { ReceiptController } from "./receipt-controller"
import styles from "./receipt-screen.module.css"
import { ReceiptTexts } from "./receipt-texts"

/** The painters' bill tab (also the page of "/scanner"): the camera and the library icons under the scan picture. */
export const ReceiptScreen = observer(function ReceiptScreen({ controller }: ScreenProps<ReceiptController>) {
  // Read during the draw, so the observer follows it and swaps the two branches when the user
  // signs in or out.
  if (session.noAuth) {
    return (
      <main className={styles.guest}>
        <HiddenHeading>{ReceiptTexts.screen}</HiddenHeading>
        <p className={styles.invitation}>{ReceiptTexts.signInToContinue}</p>
      </main>
    )
  }
  const waiting = controller.waiting
  // The waiting line below stays in the page with empty text at 0, because a live region is
  // announced reliably when its text changes, not when it is inserted already filled.
  return (
    <main aria-label={ReceiptTexts.screen} className={styles.screen} data-state={controller.state}>
      <HiddenHeading>{ReceiptTexts.screen}</HiddenHeading>
      <TopBar />
      <div className={styles.column}>
        <MaskIcon src="/assets/icons/scan.svg" className={styles.illustration} />
        <div className={styles.sources}>
          {/* first in reading order, so at the right end */}
          <button
            type="button"
            className={styles.source}
            aria-label={ReceiptTexts.camera}
            onClick={() => void controller.uploadPicture(1)}
          >
            <MaskIcon src="/assets/icons/camera_icon.svg" />
          </button>
          <button
            type="button"
            className={styles.source}
            aria-label={ReceiptTexts.gallery}
            onClick={() => void controller.uploadPicture(0)}
          >
            <MaskIcon src="/assets/icons/gallery.svg" />
          </button>
        </div>
        <p className={styles.waiting} aria-live="polite">
          {waiting > 0 ? ReceiptTexts.waiting(waiting) : ""}
        </p>
      </div>
      <MessageBar queue={controller.messages} />
    </main>
  )
})
