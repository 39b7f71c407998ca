import { Capacitor } from "@capacitor/core"

/** Opens "tel:" links in the dialler and web addresses in the system's browser or viewer. */
export interface LinkLauncher {
  open(url: URL): Promise<void>
}

const nativeLauncher: LinkLauncher = {
  async open(url) {
    if (url.protocol === "http:" || url.protocol === "https:") {
      const { Browser } = await import("@capacitor/browser")
      await Browser.open({ url: url.href })
      return
    }
    const { AppLauncher } = await import("@capacitor/app-launcher")
    await AppLauncher.openUrl({ url: url.href })
  },
}

const webLauncher: LinkLauncher = {
  async open(url) {
    if (url.protocol === "http:" || url.protocol === "https:") {
      window.open(url.href, "_blank", "noopener")
      return
    }
    // the dialler (or mail client) takes over from a followed link; the page itself stays
    const anchor = document.createElement("a")
    anchor.href = url.href
    anchor.rel = "noopener"
    anchor.click()
  },
}

// only these leave the app: anything else (javascript:, data:, file:) from a record is refused
const allowedSchemes = new Set(["http:", "https:", "tel:"])

let chosen: LinkLauncher | undefined

/** The link launcher of the platform the app runs on; tests may put their own. */
export const links = {
  use(launcher: LinkLauncher) {
    chosen = launcher
  },
  /** Parses `link` and opens it; throws when it is not a web address or a "tel:" link, or cannot be opened. */
  async open(link: string): Promise<void> {
    const url = new URL(link)
    if (!allowedSchemes.has(url.protocol)) throw new Error(`links of the kind ${url.protocol} are not opened`)
    chosen ??= Capacitor.isNativePlatform() ? nativeLauncher : webLauncher
    await chosen.open(url)
  },
}
