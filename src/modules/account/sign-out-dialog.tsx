/*
 * Shows a question over the current screen and turns the way it was closed into a boolean. Both
 * answers close the overlay through the navigator, and the result is read once the overlay's
 * promise resolves.
 */
import { appNavigator } from "@/core/navigation/app-navigator"
import { useDialogFocus } from "@/widget/use-dialog-focus"
import { AccountTexts } from "./account-texts"
import styles from "./sign-out-dialog.module.css"

/**
 * Asks whether to sign out while bills still wait on the device; resolves true for "تسجيل خروج". Back, Escape
 * or a tap beside the box cancel, as "إلغاء" does.
 */
export function askSignOutWithBills(): Promise<boolean> {
  // Stays false unless the sign-out button is pressed, so closing in another way counts as a
  // cancel.
  let signOut = false
  return appNavigator
    .showOverlay(() => (
      <SignOutDialog
        onSignOut={() => {
          // The flag is set before the overlay closes, because the `then` below reads it
          // afterwards.
          signOut = true
          void appNavigator.back()
        }}
      />
    ))
    .then(() => signOut)
}

function SignOutDialog({ onSignOut }: { onSignOut: () => void }) {
  const cancel = () => void appNavigator.back()
  const focus = useDialogFocus<HTMLDivElement>(cancel)
  // The box keeps its clicks from reaching the backdrop. Otherwise a tap on the question would
  // cancel, and the sign-out button would go back twice.
  return (
    <div className={styles.backdrop} onClick={cancel}>
      <div
        ref={focus.ref}
        className={styles.box}
        role="dialog"
        aria-modal="true"
        aria-labelledby="sign-out-bills-title"
        onKeyDown={focus.onKeyDown}
        onClick={(event) => event.stopPropagation()}
      >
        <p id="sign-out-bills-title" className={styles.title}>
          {AccountTexts.billsWaiting}
        </p>
        <div className={styles.actions}>
          <button type="button" className={styles.signOut} onClick={onSignOut}>
            {AccountTexts.signOut}
          </button>
          <button type="button" className={styles.cancel} onClick={cancel}>
            {AccountTexts.cancel}
          </button>
        </div>
      </div>
    </div>
  )
}
