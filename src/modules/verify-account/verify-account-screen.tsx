/*
 * Draws the code form and passes what the user does to the controller: typed text goes to setCode,
 * a submit to verifyTapped and the resend button to reSendCode. It keeps no state of its own. As
 * an observer it redraws when the controller's state changes, and a progress indicator then
 * replaces the button whose request is running. The message bar shows what the controller queues.
 */
import { observer } from "mobx-react-lite"
import { appNavigator } from "@/core/navigation/app-navigator"
import type { ScreenProps } from "@/core/navigation/controller-binding"
import { colors, hu, sw, wu } from "@/core/units"
import { tr } from "@/lang/localization-service"
import { CustomButton } from "@/widget/custom-button"
import { submitWith } from "@/widget/form-submit"
import { MaskIcon } from "@/widget/mask-icon"
import { MessageBar } from "@/widget/message-bar"
import { ProgressIndicator } from "@/widget/progress-indicator"
import { CodeField } from "./code-field"
import { VerifyAccountController, VerifyAccountState } from "./verify-account-controller"
import styles from "./verify-account-screen.module.css"
import { VerifyAccountTexts } from "./verify-account-texts"

/** The account verification screen: the six-box code, verify, and a new code on request. */
export const VerifyAccountScreen = observer(function VerifyAccountScreen({
  controller,
}: ScreenProps<VerifyAccountController>) {
  // The controller's methods are handed over without their object, so they must stay bound to it.
  // The resend button sits inside the form and needs type="button", or a tap on it would submit
  // the code. While one request runs the other button stays on screen; the controller ignores it
  // because its state is not initial.
  return (
    <main className={styles.screen}>
      <button
        type="button"
        className={styles.back}
        aria-label={VerifyAccountTexts.back}
        onClick={() => void appNavigator.back()}
      >
        <MaskIcon src="/assets/icons/back_arrow.svg" width={wu(24)} height={wu(24)} />
      </button>
      <form className={styles.box} onSubmit={submitWith(controller.verifyTapped)}>
        <div className={styles.titleGap} />
        <h1 className={styles.title}>{tr("verify_account")}</h1>
        <div className={styles.wideGap} />
        <p className={styles.description}>{tr("verify_account_desc")}</p>
        <div className={styles.wideGap} />
        <CodeField onChanged={controller.setCode} />
        <div className={styles.buttonGap} />
        {controller.state === VerifyAccountState.verifyLoading ? (
          <ProgressIndicator />
        ) : (
          <CustomButton
            label={tr("verify_account")}
            width={sw(0.8)}
            height={hu(76)}
            color={colors.lightGreen}
            submit
          />
        )}
        <div className={styles.gap} />
        <p className={styles.resendQuestion}>{tr("didn't_receive_code")}</p>
        <div className={styles.gap} />
        {controller.state === VerifyAccountState.reSendLoading ? (
          <ProgressIndicator />
        ) : (
          <button type="button" className={styles.textButton} onClick={() => void controller.reSendCode()}>
            {tr("resend")}
          </button>
        )}
      </form>
      <MessageBar queue={controller.messages} />
    </main>
  )
})
