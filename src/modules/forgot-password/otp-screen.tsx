/*
 * Draws the code step of password recovery: one input that passes its text to the controller, and
 * a button that starts the check.
 */
import type { ScreenProps } from "@/core/navigation/controller-binding"
import { hu, sw } from "@/core/units"
import { CustomInputField } from "@/widget/custom-input-field"
import { ForgotPasswordController } from "./forgot-password-controller"
import { ForgotPasswordTexts } from "./forgot-password-texts"
import { RecoveryFrame } from "./recovery-frame"

/** Recovery, second screen: the code that was sent to the phone. */
export function OtpScreen({ controller }: ScreenProps<ForgotPasswordController>) {
  // The one-time-code hint lets the browser or phone offer the received code. The promise of
  // confirmCodeTapped is dropped, so nothing here waits for its result.
  return (
    <RecoveryFrame
      controller={controller}
      heading={ForgotPasswordTexts.codeField}
      buttonLabel={ForgotPasswordTexts.confirm}
      onTap={() => void controller.confirmCodeTapped()}
    >
      <CustomInputField
        width={sw(0.8)}
        height={hu(50)}
        hintText={ForgotPasswordTexts.codeField}
        keyboardType="number"
        maxLength={10}
        autoComplete="one-time-code"
        onChanged={controller.setCode}
      />
    </RecoveryFrame>
  )
}
