/*
 * Draws the phone-number step of password recovery inside the shared frame. Typed text goes
 * straight to the controller, and submitting the frame's form starts the send request.
 */
import type { ScreenProps } from "@/core/navigation/controller-binding"
import { hu, sw } from "@/core/units"
import { tr } from "@/lang/localization-service"
import { CustomInputField } from "@/widget/custom-input-field"
import { ForgotPasswordController } from "./forgot-password-controller"
import { ForgotPasswordTexts } from "./forgot-password-texts"
import { RecoveryFrame } from "./recovery-frame"

/** Recovery, first screen: the phone number the code goes to. */
export function ForgotPasswordScreen({ controller }: ScreenProps<ForgotPasswordController>) {
  // setPhoneNumber is passed as a bare function, so it has to work when called without its
  // controller in front.
  return (
    <RecoveryFrame
      controller={controller}
      buttonLabel={ForgotPasswordTexts.sendCode}
      onTap={() => void controller.sendCodeTapped()}
    >
      <CustomInputField
        width={sw(0.8)}
        height={hu(50)}
        hintText={tr("phone_number")}
        keyboardType="phone"
        maxLength={10}
        onChanged={controller.setPhoneNumber}
      />
    </RecoveryFrame>
  )
}
