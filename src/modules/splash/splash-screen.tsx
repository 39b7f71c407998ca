/*
 * Shows the logo while the start check runs, and only the heading's text in any other state.
 */
import type { ScreenProps } from "@/core/navigation/controller-binding"
import { BusyState } from "@/core/net/load-state"
import { useSignal } from "@/core/signal"
import { sh, sw } from "@/core/units"
import { Logo1 } from "@/widget/logo"
import { HiddenHeading } from "@/widget/screen-heading"
import { WidgetTexts } from "@/widget/widget-texts"
import { SplashController } from "./splash-controller"
import styles from "./splash-screen.module.css"

export function SplashScreen({ controller }: ScreenProps<SplashController>) {
  // The controller's state is a plain getter that MobX does not track; without this subscription
  // the logo would not follow its changes.
  useSignal(controller.changes)
  return (
    <main className={styles.screen}>
      <HiddenHeading>{WidgetTexts.appName}</HiddenHeading>
      {controller.state === BusyState.loading && <Logo1 width={sw(0.75)} height={sh(0.25)} />}
    </main>
  )
}
