/*
 * Draws the start screen's three ways on: a sign-in button, a sign-up link and an outlined guest
 * button, each handing its tap straight to the controller. The screen keeps no state and
 * subscribes to nothing, since the controller's actions lead to other routes and change nothing
 * shown here.
 */
import type { ScreenProps } from "@/core/navigation/controller-binding"
import { colors, hu, sh, sw } from "@/core/units"
import { tr } from "@/lang/localization-service"
import { CustomButton } from "@/widget/custom-button"
import { Logo1 } from "@/widget/logo"
import { HiddenHeading } from "@/widget/screen-heading"
import { WidgetTexts } from "@/widget/widget-texts"
import { StartController } from "./start-controller"
import styles from "./start-screen.module.css"

/**
 * The controller's actions are arrow functions held in fields, so they can be passed on as bare
 * handlers and still find their controller; ordinary methods would lose it.
 */
export function StartScreen({ controller }: ScreenProps<StartController>) {
  return (
    <main className={styles.screen}>
      <HiddenHeading>{WidgetTexts.appName}</HiddenHeading>
      <Logo1 width={sw(0.7)} height={sh(0.3)} />
      <div className={styles.gap} />
      <CustomButton
        label={tr("sign_in")}
        width={sw(0.8)}
        height={hu(76)}
        color={colors.lightGreen}
        onTap={controller.signIn}
      />
      <div className={styles.gap} />
      <div className={styles.row}>
        <span className={styles.question}>{tr("don't have an account")}</span>
        <button type="button" className={styles.link} onClick={controller.signUp}>
          {tr("sign_up")}
        </button>
      </div>
      <div className={styles.gap} />
      <CustomButton
        label={tr("continue as guest")}
        width={sw(0.8)}
        height={hu(76)}
        color="transparent"
        outlined
        onTap={controller.continueAsGuest}
      />
    </main>
  )
}
