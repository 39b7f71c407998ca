import { useController } from "@/core/navigation/use-controller"
import { colors, hu, sh, sw, textStyle } from "@/core/units"
import { tr } from "@/lang/localization-service"
import { CustomButton } from "@/widget/custom-button"
import { Logo1 } from "@/widget/logo1"
import { StartController } from "./start-controller"
import styles from "./start-screen.module.css"

export function StartScreen() {
  const controller = useController(StartController)
  const caption = textStyle("BahijBold", 20, colors.darkGreen)
  return (
    <main className={styles.screen}>
      <Logo1 width={sw(0.7)} height={sh(0.3)} />
      <div style={{ height: hu(25) }} />
      <CustomButton
        label={tr("sign_in")}
        width={sw(0.8)}
        height={hu(76)}
        labelStyle={caption}
        color={colors.lightGreen}
        onTap={controller.signIn}
      />
      <div style={{ height: hu(25) }} />
      <div className={styles.row} style={{ width: sw(0.8) }}>
        <span style={textStyle("BahijPlain", 16, colors.grey)}>{tr("don't have an account")}</span>
        <button
          type="button"
          className={styles.link}
          style={textStyle("BahijBold", 20, colors.lightGreen)}
          onClick={controller.signUp}
        >
          {tr("sign_up")}
        </button>
      </div>
      <div style={{ height: hu(25) }} />
      <CustomButton
        label={tr("continue as guest")}
        width={sw(0.8)}
        height={hu(76)}
        labelStyle={caption}
        color="transparent"
        outlined
        onTap={controller.continueAsGuest}
      />
    </main>
  )
}
