import { observer } from "mobx-react-lite"
import type { ScreenProps } from "@/core/navigation/controller-binding"
import { sh, sw } from "@/core/units"
import { Logo1 } from "@/widget/logo"
import { HiddenHeading } from "@/widget/screen-heading"
import { WidgetTexts } from "@/widget/widget-texts"
import { SplashController, SplashState } from "./splash-controller"
import styles from "./splash-screen.module.css"

export const SplashScreen = observer(function SplashScreen({ controller }: ScreenProps<SplashController>) {
  return (
    <main className={styles.screen}>
      <HiddenHeading>{WidgetTexts.appName}</HiddenHeading>
      {controller.state === SplashState.loading && <Logo1 width={sw(0.75)} height={sh(0.25)} />}
    </main>
  )
})
