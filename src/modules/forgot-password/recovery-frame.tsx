import type { ReactNode } from "react"
import { colors, hu, sh, sw } from "@/core/units"
import { tr } from "@/lang/localization-service"
import { CustomButton } from "@/widget/custom-button"
import { submitWith } from "@/widget/form-submit"
import { Logo1 } from "@/widget/logo"
import { MessageBar } from "@/widget/message-bar"
import { HiddenHeading } from "@/widget/screen-heading"
import type { ForgotPasswordController } from "./forgot-password-controller"
import styles from "./recovery-frame.module.css"

/** The common frame of the recovery screens: the logo, the screen's fields, its button and its message bar. */
export function RecoveryFrame(props: {
  controller: ForgotPasswordController
  /** The step's main heading, not drawn; the first step's is the sign-in screen's link to it. */
  heading?: string
  buttonLabel: string
  onTap: () => void
  children: ReactNode
}) {
  return (
    <main className={styles.screen}>
      <HiddenHeading>{props.heading ?? tr("forgot password")}</HiddenHeading>
      <form className={styles.column} onSubmit={submitWith(props.onTap)}>
        <Logo1 width={sw(0.7)} height={sh(0.3)} />
        <div className={styles.gap} />
        {props.children}
        <div className={styles.gap} />
        <CustomButton
          label={props.buttonLabel}
          width={sw(0.4)}
          height={hu(76)}
          color={colors.lightGreen}
          submit
        />
      </form>
      <MessageBar queue={props.controller.messages} />
    </main>
  )
}
