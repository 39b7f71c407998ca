import { isNativeShell } from "@/core/platform/native-shell"
import { log } from "@/core/log"

/**
 * The Android and iOS shells draw text at the size the user chose in the system settings: the web view's
 * text zoom follows the system's preferred scale, at start and whenever the app comes back to the front.
 * On the web the browser's own text size already applies.
 */
export async function followSystemTextSize(): Promise<void> {
  if (!isNativeShell()) return
  // loaded only in the shells, so the web bundle never carries the plugins
  const [{ TextZoom }, { App }] = await Promise.all([
    import("@capacitor/text-zoom"),
    import("@capacitor/app"),
  ])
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
