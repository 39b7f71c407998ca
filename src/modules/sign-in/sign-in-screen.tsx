import { observer } from "mobx-react-lite"
import { appNavigator } from "@/core/navigation/app-navigator"
import { useController } from "@/core/navigation/use-controller"
import { colors, hu, sh, sw, textStyle } from "@/core/units"
import { tr } from "@/lang/localization-service"
import { ButtonProgress } from "@/widget/button-progress"
import { CustomButton } from "@/widget/custom-button"
import { CustomInputField } from "@/widget/custom-input-field"
import { Logo1 } from "@/widget/logo1"
import { MessageBar } from "@/widget/message-bar"
import { SignInController } from "./sign-in-controller"
import { SignInState } from "./sign-in-state"
import styles from "./sign-in-screen.module.css"

const fieldText = textStyle("BahijBold", 16, "#000")
const hint = textStyle("BahijBold", 16, colors.hintGrey)

export const SignInScreen = observer(function SignInScreen() {
  const controller = useController(SignInController)
  return (
    <main className={styles.screen}>
      <div className={styles.column}>
        <Logo1 width={sw(0.7)} height={sh(0.3)} />
        <div style={{ height: hu(25) }} />
        <CustomInputField
          width={sw(0.8)}
          height={hu(50)}
          hintText={tr("phone_number")}
          hintStyle={hint}
          textStyle={fieldText}
          keyboardType="number"
          maxLength={10}
          initialValue={controller.phoneNumber}
          onChanged={controller.setPhoneNumber}
        />
        <div style={{ height: hu(25) }} />
        <CustomInputField
          width={sw(0.8)}
          height={hu(50)}
          hintText={tr("password")}
          hintStyle={hint}
          textStyle={fieldText}
          keyboardType="text"
          obscureText
          initialValue={controller.password}
          onChanged={controller.setPassword}
        />
        <div style={{ height: hu(25) }} />
        <div className={styles.forgotRow} style={{ width: sw(0.8) }}>
          <button
            type="button"
            className={styles.textButton}
            style={textStyle("BahijBold", 14, colors.lightGreen)}
            onClick={() => void appNavigator.open("/forgot_password")}
          >
            نسيت كلمة المرور؟
          </button>
        </div>
        {controller.state === SignInState.loading ? (
          <ButtonProgress width={sw(0.8)} height={hu(76)} />
        ) : (
          <CustomButton
            label={tr("sign_in")}
            width={sw(0.8)}
            height={hu(76)}
            labelStyle={textStyle("BahijBold", 20, colors.darkGreen)}
            color={colors.lightGreen}
            onTap={() => void controller.signInClick()}
          />
        )}
      </div>
      <MessageBar queue={controller.messages} />
    </main>
  )
})
