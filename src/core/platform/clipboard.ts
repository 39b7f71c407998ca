import { Capacitor } from "@capacitor/core"

/** Puts a text on the system clipboard. */
export interface ClipboardPort {
  writeText(text: string): Promise<void>
}

const nativeClipboard: ClipboardPort = {
  async writeText(text) {
    const { Clipboard } = await import("@capacitor/clipboard")
    await Clipboard.write({ string: text })
  },
}

/** Pages served without a secure origin have no clipboard API: fall back to a selected text area. */
function copyBySelection(text: string) {
  const area = document.createElement("textarea")
  area.value = text
  area.setAttribute("readonly", "")
  area.style.position = "fixed"
  area.style.opacity = "0"
  document.body.append(area)
  area.select()
  const copied = document.execCommand("copy")
  area.remove()
  if (!copied) throw new Error("the clipboard refused the text")
}

const webClipboard: ClipboardPort = {
  async writeText(text) {
    if (navigator.clipboard?.writeText) await navigator.clipboard.writeText(text)
    else copyBySelection(text)
  },
}

let chosen: ClipboardPort | undefined

/** The clipboard of the platform the app runs on; tests may put their own. */
export const clipboard = {
  use(port: ClipboardPort) {
    chosen = port
  },
  writeText(text: string): Promise<void> {
    chosen ??= Capacitor.isNativePlatform() ? nativeClipboard : webClipboard
    return chosen.writeText(text)
  },
}
