/*
 * Checks how the push adapter translates between the app and the messaging plugin, using a fake
 * whose calls succeed unless a test overrides one. Outgoing calls are read back from the recorded
 * topics; incoming events are simulated by fetching the listener the adapter registered and
 * calling it by hand. The last tests make a single plugin call reject and look at the error that
 * comes out.
 */
import type { FirebaseMessagingPlugin, NotificationReceivedEvent } from "@capacitor-firebase/messaging"
import { describe, expect, it } from "vitest"
import type { PushMessage } from "@/core/platform/push"
import { NativePush } from "./native-push"

/** A plugin that keeps the topic asked for and hands each listener to the test. */
function plugin(overrides: Partial<FirebaseMessagingPlugin> = {}) {
  const topics: string[] = []
  const listeners = new Map<string, (event: NotificationReceivedEvent) => void>()
  const fake: Partial<FirebaseMessagingPlugin> = {
    isSupported: async () => ({ isSupported: true }),
    subscribeToTopic: async ({ topic }) => void topics.push(topic),
    getToken: async () => ({ token: "fcm-device-token" }),
    addListener: (async (name: string, listener: (event: NotificationReceivedEvent) => void) => {
      // An async function runs at once up to its first await, so the listener is in the map as
      // soon as onMessage or onOpened returns. Registering the same event name again would replace
      // the earlier listener.
      listeners.set(name, listener)
      return { remove: async () => {} }
    }) as FirebaseMessagingPlugin["addListener"],
    ...overrides,
  }
  return { topics, listeners, plugin: fake as FirebaseMessagingPlugin }
}

// what Capacitor answers for a plugin the shell was built without
const notImplemented = () =>
  Promise.reject(new Error('"FirebaseMessaging" plugin is not implemented on android'))

describe("native push", () => {
  it("subscribes to the topic and gives the plugin's token", async () => {
    const { topics, plugin: p } = plugin()
    const push = new NativePush(p)
    await push.initialize()
    await push.subscribe("campaign-topic")
    expect(topics).toEqual(["campaign-topic"])
    expect(await push.getToken()).toBe("fcm-device-token")
  })

  it("passes on foreground messages and taps, a message without title or body without a notification part", async () => {
    const { listeners, plugin: p } = plugin()
    const push = new NativePush(p)
    const received: PushMessage[] = []
    const opened: PushMessage[] = []
    push.onMessage((message) => received.push(message))
    push.onOpened((message) => opened.push(message))
    await Promise.resolve()
    // The number 1 in the data must come out as the string "1", because a push message carries
    // only string values.
    listeners.get("notificationReceived")!({
      notification: { id: "m1", title: "عرض", body: "خصم", data: { n: 1 } },
    })
    listeners.get("notificationReceived")!({ notification: { id: "m2", data: { only: "data" } } })
    // This event has no data, which the adapter turns into an empty object; only the id is
    // compared below.
    listeners.get("notificationActionPerformed")!({ notification: { id: "m1", title: "عرض" } } as never)
    expect(received).toEqual([
      { id: "m1", notification: { title: "عرض", body: "خصم" }, data: { n: "1" } },
      { id: "m2", notification: undefined, data: { only: "data" } },
    ])
    expect(opened.map((message) => message.id)).toEqual(["m1"])
  })

  it.each([
    ["initialisation", { isSupported: notImplemented }, (push: NativePush) => push.initialize()],
    ["topic subscription", { subscribeToTopic: notImplemented }, (push: NativePush) => push.subscribe("t")],
  ] as const)(
    "says why when the %s fails in a shell without its push project file",
    async (_what, broken, step) => {
      const push = new NativePush(plugin(broken).plugin)
      // The plugin's own rejection is wrapped, so the pattern looks for the new message. It wants
      // both project file names, Android's first, on one line, since a dot does not match a line
      // break.
      await expect(step(push)).rejects.toThrow(
        /push unavailable: .*google-services\.json.*GoogleService-Info\.plist/,
      )
    },
  )
})
