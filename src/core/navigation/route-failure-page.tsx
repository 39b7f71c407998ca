import { CoreTexts } from "@/core/core-texts"
import type { RoutePage } from "./app-route"
import type { RouteEntry } from "./stack-entry"
import { NavigationTexts } from "./navigation-texts"
import { useRouteEntry } from "./route-context"
// the same look as the not-found page: one line and its buttons
import styles from "./not-found-page.module.css"

/**
 * Shown in place of a route whose screen could not be loaded (no network, or a chunk that a new version
 * removed): the failure line, a retry that loads it again in place, and back.
 */
export function routeFailurePage(retry: (entry: RouteEntry) => void, back: () => void): RoutePage {
  function RouteFailureScreen() {
    const entry = useRouteEntry()
    return (
      <main className={styles.screen}>
        <h1 className={styles.text}>{NavigationTexts.loadFailed}</h1>
        <button type="button" className={styles.back} onClick={() => entry && retry(entry)}>
          {NavigationTexts.retry}
        </button>
        <button type="button" className={styles.back} onClick={back}>
          {CoreTexts.back}
        </button>
      </main>
    )
  }
  return { screen: RouteFailureScreen }
}
