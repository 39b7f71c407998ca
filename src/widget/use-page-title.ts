import { useEffect } from "react"
import { appNavigator } from "@/core/navigation/app-navigator"
import { useRouteEntry } from "@/core/navigation/route-context"

// the document's own title, shown whenever no screen names itself
let appTitle: string | undefined
// the route entry whose title the document shows now, so one leaving the top resets only its own
let owner: unknown

/**
 * Shows `title` as the document's title (the browser tab, the window switcher, the history) while the
 * screen drawing it is the top route; afterwards the app's own title comes back.
 */
export function usePageTitle(title: string) {
  const entry = useRouteEntry()
  useEffect(() => {
    appTitle ??= document.title
    const me = entry ?? {}
    const release = () => {
      if (owner !== me) return
      owner = undefined
      document.title = appTitle ?? ""
    }
    const follow = () => {
      if (entry && appNavigator.topRoute !== entry) return release()
      owner = me
      document.title = title
    }
    follow()
    const stop = appNavigator.changes.subscribe(follow)
    return () => {
      stop()
      release()
    }
  }, [entry, title])
}
