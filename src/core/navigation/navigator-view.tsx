import { useEffect, useState } from "react"
import { log } from "@/core/log"
import { useSignal } from "@/core/signal"
import type { edgeSwipeHandlers } from "./edge-swipe-back"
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

/** The back swipe's touch handlers, loaded once `wanted`: until then the frame takes no touch of its own. */
function useSwipeBack(navigator: Navigator, wanted: boolean) {
  const [handlers, setHandlers] = useState<ReturnType<typeof edgeSwipeHandlers>>()
  const needed = wanted && handlers === undefined
  useEffect(() => {
    if (!needed) return
    let live = true
    import("./edge-swipe-back")
      .then(({ edgeSwipeHandlers }) => live && setHandlers(edgeSwipeHandlers(() => void navigator.back())))
      .catch((error: unknown) => log.warn("swipe back not loaded", error))
    return () => {
      live = false
    }
  }, [navigator, needed])
  return handlers
}

/**
 * Draws the stack: every entry stays mounted; only the top route (and overlays above it) is visible.
 * With `swipeBack` a swipe from the start edge goes back, for platforms without a back button, once there is
 * something to go back to.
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
  const swipe = useSwipeBack(navigator, swipeBack && navigator.stack.length > 1)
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
