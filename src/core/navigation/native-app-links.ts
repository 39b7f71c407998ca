import { App } from "@capacitor/app"
import { AppSettings } from "@/app-config/app-settings"
import { log } from "@/core/log"
import { appLinkAddress, type DeepLinks } from "./deep-link"

/** Native shells: hands the opener the link that launched the app and every one that reaches it while it runs. */
export async function connectAppLinks(links: Pick<DeepLinks, "receive">) {
  // the links name the service's host: it is compared with theirs, and no request is addressed with it
  // eslint-disable-next-line no-restricted-properties, no-restricted-syntax
  const host = new URL(AppSettings.baseUrl).host
  const take = (link: string) => {
    const address = appLinkAddress(link, host)
    if (address) void links.receive(address)
    else log.debug("link ignored", link)
  }
  await App.addListener("appUrlOpen", ({ url }) => take(url))
  const launch = await App.getLaunchUrl()
  if (launch?.url) take(launch.url)
}
