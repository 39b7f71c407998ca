import { useState } from "react"
import { useSignal } from "@/core/signal"
import { edgeSwipeHandlers } from "./edge-swipe-back"
import type { Navigator } from "./navigator"
import type { StackEntry } from "./stack-entry"
import { RouteEntryContext } from "./route-context"
import styles from "./navigator-view.module.css"

function EntryView({ entry, visible, active }: { entry: StackEntry; visible: boolean; active: boolean }) {
  if (entry.kind === "overlay") {
    return (
      <div className={styles.overlay} inert={!active}>
        {entry.render()}
      </div>
    )
  }
  const Screen = entry.page.screen
  return (
    <RouteEntryContext.Provider value={entry}>
      <div
        className={entry.animated ? `${styles.page} ${styles.enter}` : styles.page}
        data-path={entry.path}
        hidden={!visible}
        inert={!active}
      >
        <Screen />
      </div>
    </RouteEntryContext.Provider>
  )
}

/**
 * Draws the stack: every entry stays mounted; only the top route (and overlays above it) is visible.
 * With `swipeBack` a swipe from the start edge goes back, for platforms without a back button.
 */
export function NavigatorView({
  navigator,
  swipeBack = false,
}: {
  navigator: Navigator
  swipeBack?: boolean
}) {
  useSignal(navigator.changes)
  const topRoute = navigator.topRoute
  const top = navigator.top
  const [swipe] = useState(() => edgeSwipeHandlers(() => void navigator.back()))
  return (
    <div className={styles.stack} {...(swipeBack ? swipe : {})}>
      {navigator.stack.map((entry) => (
        <EntryView
          key={entry.key}
          entry={entry}
          visible={entry.kind === "overlay" || entry === topRoute}
          active={entry === top}
        />
      ))}
    </div>
  )
}
