import { colors, hu, sw } from "@/core/units"
import { tr } from "@/lang/localization-service"
import { CustomButton } from "@/widget/custom-button"
import { SessionTexts } from "./session-texts"
import styles from "./sign-in-invitation.module.css"

/** A visitor's invitation to sign in, where a screen has nothing to show without an account. */
export function SignInInvitation({ onSignIn }: { onSignIn: () => void }) {
  return (
    <div className={styles.invitation}>
      <p className={styles.text}>{SessionTexts.signInToContinue}</p>
      <CustomButton
        label={tr("sign_in")}
        width={sw(0.8)}
        height={hu(76)}
        color={colors.lightGreen}
        onTap={onSignIn}
      />
    </div>
  )
}
