import { registerPlugin } from "@capacitor/core"
// types only: the package's own entry would pull its web part, and with it the push SDK, into the web bundle
import type { FirebaseMessagingPlugin, Notification } from "@capacitor-firebase/messaging"
import { log } from "@/core/log"
import { notificationPart, type PushAdapter, type PushMessage } from "@/core/platform/push"

const FirebaseMessaging = registerPlugin<FirebaseMessagingPlugin>("FirebaseMessaging")

/**
 * A plugin call that failed, with the likely reason: a shell built without the company's push project file
 * has no messaging plugin at all, so its first call fails.
 */
function unavailable(step: string, error: unknown): Error {
  return new Error(
    `push unavailable: ${step} failed; was the app built with its push project file ` +
      "(android/app/google-services.json, ios/App/App/GoogleService-Info.plist)?",
    { cause: error },
  )
}

function messageOf(notification: Notification): PushMessage {
  const data =
    typeof notification.data === "object" && notification.data !== null
      ? Object.fromEntries(Object.entries(notification.data).map(([k, v]) => [k, String(v)]))
      : {}
  return { id: notification.id, notification: notificationPart(notification.title, notification.body), data }
}

/**
 * Push in the Android and iOS apps: the native push plugin, configured by the platform's project file
 * (google-services.json, GoogleService-Info.plist). A shell built without that file has no plugin: the first
 * call fails, the start-up log says why, and the app starts without push.
 */
export class NativePush implements PushAdapter {
  constructor(private readonly plugin: FirebaseMessagingPlugin = FirebaseMessaging) {}

  async initialize(): Promise<void> {
    const supported = await this.plugin.isSupported().catch((error: unknown) => {
      throw unavailable("the initialisation", error)
    })
    if (!supported.isSupported) throw new Error("push is not supported on this device")
  }

  async subscribe(topic: string): Promise<void> {
    await this.plugin.subscribeToTopic({ topic }).catch((error: unknown) => {
      throw unavailable("the topic subscription", error)
    })
  }

  async getToken(): Promise<string | undefined> {
    const { token } = await this.plugin.getToken()
    return token || undefined
  }

  onMessage(listener: (message: PushMessage) => void): void {
    this.plugin
      .addListener("notificationReceived", ({ notification }) => listener(messageOf(notification)))
      .catch((error: unknown) => log.warn("push messages not followed", error))
  }

  onOpened(listener: (message: PushMessage) => void): void {
    this.plugin
      .addListener("notificationActionPerformed", ({ notification }) => listener(messageOf(notification)))
      .catch((error: unknown) => log.warn("notification taps not followed", error))
  }
}
