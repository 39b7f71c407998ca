import { observer } from "mobx-react-lite"
import { appNavigator } from "@/core/navigation/app-navigator"
import { useController } from "@/core/navigation/use-controller"
import { colors, hu, sw, textStyle, wu } from "@/core/units"
import { tr } from "@/lang/localization-service"
import { CustomButton } from "@/widget/custom-button"
import { MaskIcon } from "@/widget/mask-icon"
import { MessageBar } from "@/widget/message-bar"
import { ProgressIndicator } from "@/widget/progress-indicator"
import { CodeField } from "./code-field"
import { VerifyAccountController } from "./verify-account-controller"
import { VerifyAccountState } from "./verify-account-state"
import styles from "./verify-account-screen.module.css"

const gap = (units: number) => <div style={{ height: hu(units), flexShrink: 0 }} />

/** The account verification screen: the six-box code, verify, and a new code on request. */
export const VerifyAccountScreen = observer(function VerifyAccountScreen() {
  const controller = useController(VerifyAccountController)
  return (
    <main className={styles.screen}>
      <button
        type="button"
        className={styles.back}
        aria-label="رجوع"
        onClick={() => void appNavigator.back()}
      >
        <MaskIcon src="/assets/icons/back_arrow.svg" width={wu(24)} height={wu(24)} color="#000" />
      </button>
      <div className={styles.box}>
        {gap(20)}
        <h1 style={{ margin: 0, fontWeight: "normal", ...textStyle("BahijBold", 20, colors.grey) }}>
          {tr("verify_account")}
        </h1>
        {gap(40)}
        <p style={textStyle("BahijRegular", 20, colors.grey)}>{tr("verify_account_desc")}</p>
        {gap(40)}
        <CodeField onChanged={controller.setCode} />
        {gap(35)}
        {controller.state === VerifyAccountState.verifyLoading ? (
          <ProgressIndicator color={colors.darkGreen} />
        ) : (
          <CustomButton
            label={tr("verify_account")}
            width={sw(0.8)}
            height={hu(76)}
            labelStyle={textStyle("BahijBold", 20, colors.darkGreen)}
            color={colors.lightGreen}
            onTap={() => void controller.verifyTapped()}
          />
        )}
        {gap(15)}
        <p style={textStyle("BahijRegular", 16, colors.darkGreen)}>{tr("didn't_receive_code")}</p>
        {gap(15)}
        {controller.state === VerifyAccountState.reSendLoading ? (
          <ProgressIndicator color={colors.darkGreen} />
        ) : (
          <button
            type="button"
            className={styles.textButton}
            style={textStyle("BahijRegular", 16, colors.darkGreen)}
            onClick={() => void controller.reSendCode()}
          >
            {tr("resend")}
          </button>
        )}
      </div>
      <MessageBar queue={controller.messages} />
    </main>
  )
})
