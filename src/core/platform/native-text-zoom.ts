import { App } from "@capacitor/app"
import { TextZoom } from "@capacitor/text-zoom"
import { log } from "@/core/log"

/** The web view's text zoom follows the system's preferred scale, now and whenever the app comes back to the front. */
export async function followNativeTextSize(): Promise<void> {
  const apply = async () => {
    try {
      const { value } = await TextZoom.getPreferred()
      await TextZoom.set({ value })
    } catch (error) {
      log.warn("system text size not applied", error)
    }
  }
  await apply()
  await App.addListener("resume", () => void apply())
}
