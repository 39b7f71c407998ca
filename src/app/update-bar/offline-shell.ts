import { addFramePart } from "@/widget/frame-parts"
import { registerServiceWorker } from "@/core/platform/service-worker"
import { UpdateBar } from "./update-bar"

/**
 * The web app's offline shell: the service worker, and the bar that offers a new build's reload once one
 * waits. Both come when the page is idle, so the first screen's script carries neither.
 */
export function startOfflineShell(): Promise<void> {
  addFramePart("updateBar", UpdateBar)
  return registerServiceWorker()
}
