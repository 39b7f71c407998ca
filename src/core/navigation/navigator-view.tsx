import { observer } from "mobx-react-lite"
import type { Navigator, StackEntry } from "./navigator"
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
      <div className={styles.page} data-path={entry.path} hidden={!visible} inert={!active}>
        <Screen />
      </div>
    </RouteEntryContext.Provider>
  )
}

/** Draws the stack: every entry stays mounted; only the top route (and overlays above it) is visible. */
export const NavigatorView = observer(function NavigatorView({ navigator }: { navigator: Navigator }) {
  const topRoute = navigator.topRoute
  const top = navigator.top
  return (
    <>
      {navigator.stack.map((entry) => (
        <EntryView
          key={entry.key}
          entry={entry}
          visible={entry.kind === "overlay" || entry === topRoute}
          active={entry === top}
        />
      ))}
    </>
  )
})
