import { isNativeShell } from "@/core/platform/native-shell"

/**
 * The Android and iOS shells draw text at the size the user chose in the system settings: the web view's
 * text zoom follows the system's preferred scale, at start and whenever the app comes back to the front.
 * On the web the browser's own text size already applies.
 */
export async function followSystemTextSize(): Promise<void> {
  if (!isNativeShell()) return
  // loaded only in the shells, so the web bundle never carries the plugins nor the code that drives them
  const { followNativeTextSize } = await import("./native-text-zoom")
  await followNativeTextSize()
}
