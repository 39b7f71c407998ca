import { Capacitor } from "@capacitor/core"
import { NativePush } from "@/core/platform/native-push"
import type { PushAdapter } from "@/core/platform/push"
import { WebPush } from "@/core/platform/web-push"

/** The push service of the platform the app runs on. */
export function platformPush(): PushAdapter {
  return Capacitor.isNativePlatform() ? new NativePush() : new WebPush()
}
