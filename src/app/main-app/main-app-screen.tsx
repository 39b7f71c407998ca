/*
 * Draws the main frame as a set of tab panels with a navigation bar, showing one panel at a time.
 * The tab list is worked out on each render; a tap on the bar stores a position, and that
 * position, capped to the list, picks both the visible panel and the bar's selected item. Panels
 * are keyed by tab id, so the bill tab can come or go without remounting the others.
 */
import { observer } from "mobx-react-lite"
import { useState } from "react"
import { DefaultSetting } from "@/core/session/default-setting"
import { usePushOnMainFrame } from "@/core/firebase-notifications/notification-permission"
import { log } from "@/core/log"
import type { ScreenProps } from "@/core/navigation/controller-binding"
import { CustomNavBarWidget } from "@/widget/custom-nav-bar-widget"
import { MainAppController } from "./main-app-controller"
import { mainAppTabs } from "./main-app-tabs"
import styles from "./main-app-screen.module.css"

/** The tabbed main frame: every tab screen stays mounted, so a tab keeps its state while another shows. */
export const MainAppScreen = observer(function MainAppScreen({ controller }: ScreenProps<MainAppController>) {
  usePushOnMainFrame()
  // Holds a position, not a tab id: a painter on 3 who becomes an engineer has three tabs, and
  // min(3, 2) = 2 still shows the account.
  const [selected, setSelected] = useState(0)
  log.debug("main frame for work", DefaultSetting.hasUser ? DefaultSetting.user.work : undefined)
  const tabs = mainAppTabs()
  // a change of work can remove a tab; the selection then stays within the list
  const index = Math.min(selected, tabs.length - 1)
  return (
    <div className={styles.frame} data-state={controller.state}>
      <div className={styles.panels}>
        {tabs.map((tab, position) => {
          const Screen = tab.screen
          return (
            <div
              key={tab.id}
              id={`main-tab-${position}`}
              role="tabpanel"
              aria-label={tab.label}
              className={styles.panel}
              hidden={position !== index}
            >
              <Screen />
            </div>
          )
        })}
      </div>
      <CustomNavBarWidget
        selectedIndex={index}
        items={tabs.map(({ icon, label }) => ({ icon, label }))}
        onTap={setSelected}
        panelIdPrefix="main-tab"
      />
    </div>
  )
})
