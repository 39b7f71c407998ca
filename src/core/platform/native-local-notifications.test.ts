/*
 * Runs the notifier against a recording fake, with the platform passed in as a function, so no
 * device or native runtime is needed. Each test builds a fresh fake, makes one call on the
 * notifier and compares the full list of recorded calls, so an extra call fails as surely as a
 * wrong argument.
 */
import type { Channel, LocalNotificationsPlugin } from "@capacitor/local-notifications"
import { describe, expect, it } from "vitest"
import { NativeLocalNotifier } from "./native-local-notifications"

/** The plugin's calls that the notifier makes, kept; `channels` are those the device has already. */
function plugin(channels: Channel[] = []) {
  const calls: [string, unknown][] = []
  const fake = {
    // Not recorded, so an expected list of [] means no channel was created, even though the
    // notifier asked for the list.
    listChannels: async () => ({ channels }),
    createChannel: async (channel: Channel) => void calls.push(["createChannel", channel]),
    schedule: async (options: unknown) => (calls.push(["schedule", options]), { notifications: [] }),
  }
  return { calls, plugin: fake as unknown as LocalNotificationsPlugin }
}

describe("the native notifier", () => {
  it("creates the app's channel on Android when the device does not have it yet", async () => {
    const { calls, plugin: p } = plugin()
    await new NativeLocalNotifier(p, () => "android").initialize()
    expect(calls).toEqual([
      [
        "createChannel",
        { id: "your_channel_id", name: "your_channel_name", importance: 5, visibility: 1, vibration: true },
      ],
    ])
  })

  const noChannel: [string, Channel[], string][] = [
    ["on Android when the channel exists", [{ id: "your_channel_id", name: "your_channel_name" }], "android"],
    ["on iOS, which has no channels", [], "ios"],
  ]
  it.each(noChannel)("creates no channel %s", async (_what, existing, platform) => {
    const { calls, plugin: p } = plugin(existing)
    await new NativeLocalNotifier(p, () => platform).initialize()
    expect(calls).toEqual([])
  })

  it("shows a notification under its id on the channel, dismissed when tapped", async () => {
    const { calls, plugin: p } = plugin()
    // Without initialize before it, schedule is the only call recorded. The id 0 is falsy and must
    // still reach the plugin unchanged.
    await new NativeLocalNotifier(p, () => "android").show({ id: 0, title: "عرض", body: "خصم" })
    expect(calls).toEqual([
      [
        "schedule",
        {
          notifications: [
            { id: 0, title: "عرض", body: "خصم", channelId: "your_channel_id", autoCancel: true },
          ],
        },
      ],
    ])
  })
})
