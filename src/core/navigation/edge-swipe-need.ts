import { shellPlatform } from "@/core/platform/native-shell"

/**
 * Where nothing else goes back, so a swipe from the start edge does: the iOS shell (no back button) and the
 * installed web app (no browser toolbar). Browsers and Android have their own back, which reaches the
 * navigator already. The swipe's handlers (edge-swipe-back.ts) load once there is something to go back to.
 */
export function needsEdgeSwipe(): boolean {
  if (shellPlatform() === "ios") return true
  return typeof window !== "undefined" && window.matchMedia?.("(display-mode: standalone)").matches === true
}
