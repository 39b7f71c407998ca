import { log } from "@/core/log"
import { isNativeShell } from "@/core/platform/native-shell"
import { session } from "@/core/session/session"
import { appNavigator } from "./app-navigator"
import type { DeepLinks } from "./deep-link"
import type { Navigator } from "./navigator"

/** What the link opener does, as its callers see it (deep-link.ts's DeepLinks). */
export type LinkOpener = Pick<DeepLinks, "receive" | "afterStartCheck">

/**
 * The link opener, loaded with the first link that names a route: a run opened at "/" with no app link (most
 * starts) never loads the reading of links. Every call goes through one queue, so the opener sees them in the
 * order they were made: a link received before the start check still waits for it and opens after it, and a
 * link after the check, whose opener came in later, opens at once. A load that failed is tried again with the
 * next link.
 */
export function lazyLinks(load: () => Promise<LinkOpener>): LinkOpener {
  let opener: Promise<LinkOpener> | undefined
  let queue = Promise.resolve()
  // set once the start check has reached the queue, so an opener created after it starts as past it
  let checked = false
  const enqueue = (step: () => Promise<void>) =>
    (queue = queue.then(step).catch((error: unknown) => log.warn("link not opened", error)))
  return {
    receive(address) {
      // the address the app starts at by itself, whatever its query
      if (/^\/?([?#]|$)/.test(address)) return Promise.resolve()
      // the opener's module starts to load at once; the link waits its turn in the queue
      const loading = (opener ??= load().then(async (loaded) => {
        if (checked) await loaded.afterStartCheck()
        return loaded
      }))
      loading.catch(() => {
        if (opener === loading) opener = undefined
      })
      return enqueue(async () => (await loading).receive(address))
    },
    afterStartCheck: () =>
      enqueue(async () => {
        checked = true
        if (opener) await (await opener).afterStartCheck()
      }),
  }
}

/**
 * The application's link opener. A link's path and argument are checked against the route table when it
 * arrives, not by the compiler, so it drives the navigator by plain paths.
 */
export const deepLinks = lazyLinks(async () => {
  const { DeepLinks } = await import("./deep-link")
  return new DeepLinks(appNavigator as unknown as Navigator<Record<string, unknown>>, {
    isMember: () => session.hasToken && !session.noAuth,
    enterAsGuest: () => session.enterAsGuest(),
  })
})

/**
 * Hands the links of this run to the opener: on the web the address the page was opened at (a copied
 * address, a reload), natively the shell's app links. Call it with the route table in place, before the
 * splash replaces the address.
 */
export function receiveLinks(win: Window = window) {
  if (!isNativeShell()) void deepLinks.receive(`${win.location.pathname}${win.location.search}`)
  else
    import("./native-app-links")
      .then(({ connectAppLinks }) => connectAppLinks(deepLinks))
      .catch((error: unknown) => log.warn("app links not connected", error))
}
