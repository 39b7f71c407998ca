/*
 * Draws the sign-in form over its controller: two input fields, a link to the forgotten-password
 * page, the submit button and the message bar. Typing goes to the controller through its setters,
 * and submitting the form calls signInClick. The controller's observable state then decides
 * whether the button or a progress indicator is shown, and its message queue feeds the bar.
 */
import { observer } from "mobx-react-lite"
import { appNavigator } from "@/core/navigation/app-navigator"
import type { ScreenProps } from "@/core/navigation/controller-binding"
import { BusyState } from "@/core/net/load-state"
import { colors, hu, sh, sw } from "@/core/units"
import { tr } from "@/lang/localization-service"
import { ButtonProgress } from "@/widget/button-progress"
import { CustomButton } from "@/widget/custom-button"
import { CustomInputField } from "@/widget/custom-input-field"
import { submitWith } from "@/widget/form-submit"
import { Logo1 } from "@/widget/logo"
import { MessageBar } from "@/widget/message-bar"
import { HiddenHeading } from "@/widget/screen-heading"
import { SignInController } from "./sign-in-controller"
import { SignInTexts } from "./sign-in-texts"
import styles from "./sign-in-screen.module.css"

/**
 * The controller's methods are handed over detached, so they must be bound to the instance. The
 * ten-character limit fits a number typed with its leading zero, such as 0911111111. The
 * forgotten-password button has type "button" because a plain button inside a form would submit
 * it. The submit button returns as soon as the sign-in is answered, even if the token check still
 * runs; signInClick ignores taps until that ends.
 */
export const SignInScreen = observer(function SignInScreen({ controller }: ScreenProps<SignInController>) {
  return (
    <main className={styles.screen}>
      <HiddenHeading>{tr("sign_in")}</HiddenHeading>
      <form className={styles.column} onSubmit={submitWith(controller.signInClick)}>
        <Logo1 width={sw(0.7)} height={sh(0.3)} />
        <div className={styles.gap} />
        <CustomInputField
          width={sw(0.8)}
          height={hu(50)}
          hintText={tr("phone_number")}
          keyboardType="phone"
          maxLength={10}
          initialValue={controller.phoneNumber}
          onChanged={controller.setPhoneNumber}
        />
        <div className={styles.gap} />
        <CustomInputField
          width={sw(0.8)}
          height={hu(50)}
          hintText={tr("password")}
          keyboardType="text"
          obscureText
          initialValue={controller.password}
          onChanged={controller.setPassword}
        />
        <div className={styles.gap} />
        <div className={styles.forgotRow}>
          <button
            type="button"
            className={styles.textButton}
            onClick={() => void appNavigator.open("/forgot_password")}
          >
            {SignInTexts.forgotPassword}
          </button>
        </div>
        {controller.state === BusyState.loading ? (
          <ButtonProgress width={sw(0.8)} height={hu(76)} />
        ) : (
          <CustomButton
            label={tr("sign_in")}
            width={sw(0.8)}
            height={hu(76)}
            color={colors.lightGreen}
            submit
          />
        )}
      </form>
      <MessageBar queue={controller.messages} />
    </main>
  )
})
