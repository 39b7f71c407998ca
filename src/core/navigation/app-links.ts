import { AppSettings } from "@/app-config/app-settings"
import { log } from "@/core/log"
import { isNativeShell } from "@/core/platform/native-shell"
import { session } from "@/core/session/session"
import { appNavigator } from "./app-navigator"
import { appLinkAddress, DeepLinks } from "./deep-link"
import type { Navigator } from "./navigator"

/**
 * The application's link opener. A link's path and argument are checked against the route table when it
 * arrives, not by the compiler, so it drives the navigator by plain paths.
 */
export const deepLinks = new DeepLinks(appNavigator as unknown as Navigator<Record<string, unknown>>, {
  isMember: () => session.hasToken && !session.noAuth,
  enterAsGuest: () => session.enterAsGuest(),
})

/** Native shells: the link that launched the app and every one that reaches it while it runs. */
async function connectAppLinks() {
  const { App } = await import("@capacitor/app")
  const host = new URL(AppSettings.baseUrl).host
  const take = (link: string) => {
    const address = appLinkAddress(link, host)
    if (address) void deepLinks.receive(address)
    else log.debug("link ignored", link)
  }
  await App.addListener("appUrlOpen", ({ url }) => take(url))
  const launch = await App.getLaunchUrl()
  if (launch?.url) take(launch.url)
}

/**
 * Hands the links of this run to the opener: on the web the address the page was opened at (a copied
 * address, a reload), natively the shell's app links. Call it with the route table in place, before the
 * splash replaces the address.
 */
export function receiveLinks(win: Window = window) {
  if (!isNativeShell()) void deepLinks.receive(`${win.location.pathname}${win.location.search}`)
  else connectAppLinks().catch((error: unknown) => log.warn("app links not connected", error))
}
