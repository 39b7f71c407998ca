/*
 * Draws the last recovery step: two hidden inputs that feed separate controller setters, and a
 * save button. The screen compares nothing itself, so both texts go to the controller as typed.
 */
import type { ScreenProps } from "@/core/navigation/controller-binding"
import { hu, sw } from "@/core/units"
import { tr } from "@/lang/localization-service"
import { CustomInputField } from "@/widget/custom-input-field"
import { ForgotPasswordController } from "./forgot-password-controller"
import { ForgotPasswordTexts } from "./forgot-password-texts"
import styles from "./new-password-screen.module.css"
import { RecoveryFrame } from "./recovery-frame"

/** Recovery, last screen: the new password, typed twice and hidden like every password. */
export function NewPasswordScreen({ controller }: ScreenProps<ForgotPasswordController>) {
  // Called as a plain function, not used as a component: a component defined here would be a new
  // type on each render, and React would remount the inputs and lose their focus.
  const field = (hint: string, onChanged: (text: string) => void) => (
    <CustomInputField
      width={sw(0.8)}
      height={hu(50)}
      hintText={hint}
      keyboardType="text"
      maxLength={10}
      obscureText
      autoComplete="new-password"
      onChanged={onChanged}
    />
  )
  return (
    <RecoveryFrame
      controller={controller}
      heading={tr("new_password")}
      buttonLabel={tr("save")}
      onTap={() => void controller.saveTapped()}
    >
      {field(ForgotPasswordTexts.newPassword, controller.setNewPassword)}
      <div className={styles.gap} />
      {field(ForgotPasswordTexts.confirmPassword, controller.setConfirmation)}
    </RecoveryFrame>
  )
}
