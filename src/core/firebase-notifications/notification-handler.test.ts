/*
 * Follows a push message from the push adapter to the display. The first group runs the handler
 * over the real web notifier with a fake browser registration, which covers the mapping of the
 * message and the permission check together. The second goes through initializeFirebase and
 * delivers messages by hand. The adapter and the handler's instance are shared state, so both are
 * reset after each test.
 */
import { afterEach, describe, expect, it } from "vitest"
import type { LocalNotification, LocalNotifier } from "@/core/platform/local-notifications"
import { choosePushAdapter, silentPush, type PushMessage } from "@/core/platform/push"
import { WebLocalNotifier, type NotificationApi } from "@/core/platform/web-local-notifications"
import { NotificationHandler } from "./notification-handler"
import { initializeFirebase } from "./push-handler"

afterEach(() => {
  choosePushAdapter(silentPush)
  NotificationHandler.use(undefined)
})

/** The web notifier over a registration that keeps what it was asked to show. */
function webNotifier(permission: NotificationPermission = "granted") {
  const shown: [string, NotificationOptions | undefined][] = []
  const registration = {
    showNotification: async (title: string, options?: NotificationOptions) =>
      void shown.push([title, options]),
  }
  const notification: NotificationApi = { permission, requestPermission: async () => permission }
  return { shown, notifier: new WebLocalNotifier({ registration: async () => registration, notification }) }
}

const withPart: PushMessage = { id: "1", notification: { title: "عرض جديد", body: "خصم" }, data: {} }

describe("showNotification", () => {
  it('shows the title and body under tag "0", the one id every message uses', async () => {
    const { shown, notifier } = webNotifier()
    const handler = new NotificationHandler(notifier)
    await handler.showNotification(withPart)
    await handler.showNotification({ notification: { title: "ثاني" } })
    // The second message has no body and gets "". Both carry the same tag, by which a browser
    // replaces the earlier notification with the later one.
    expect(shown).toEqual([
      ["عرض جديد", { body: "خصم", tag: "0" }],
      ["ثاني", { body: "", tag: "0" }],
    ])
  })

  const nothing: [string, PushMessage][] = [
    ["a data-only message", { id: "2", data: { campaign: "7" } }],
    ["a message without any part", {}],
  ]
  it.each(nothing)("shows nothing for %s", async (_what, message) => {
    const { shown, notifier } = webNotifier()
    await new NotificationHandler(notifier).showNotification(message)
    expect(shown).toEqual([])
  })

  // The handler does not look at the permission; the notifier under it holds the message back.
  it.each(["denied", "default"] as const)("shows nothing while notifications are %s", async (permission) => {
    const { shown, notifier } = webNotifier(permission)
    await new NotificationHandler(notifier).showNotification(withPart)
    expect(shown).toEqual([])
  })
})

describe("initializeFirebase", () => {
  it("prepares the display, then shows each incoming message; a failing display keeps the rest going", async () => {
    const steps: string[] = []
    // Receives the listener that initializeFirebase registers, so the test can play the push
    // service.
    let deliver: (message: PushMessage) => void = () => {}
    choosePushAdapter({ ...silentPush, onMessage: (listener) => (deliver = listener) })
    const notifier: LocalNotifier = {
      initialize: async () => {
        steps.push("initialize")
        // Thrown after the step is noted: initializeFirebase logs it and must still register its
        // listener.
        throw new Error("no channel")
      },
      show: async ({ id, title }: LocalNotification) => void steps.push(`show ${id} ${title}`),
      access: async () => "granted",
      requestAccess: async () => "granted",
    }
    // Has to come before initializeFirebase, which takes NotificationHandler.instance and would
    // otherwise create a notifier for the platform.
    NotificationHandler.use(notifier)
    await initializeFirebase()
    deliver(withPart)
    deliver({ data: {} })
    deliver({ notification: { body: "بلا عنوان" } })
    await Promise.resolve()
    // Three messages give two "show" steps: the data-only one shows nothing, and the one without a
    // title shows with "", hence the trailing space.
    expect(steps).toEqual(["initialize", "show 0 عرض جديد", "show 0 "])
  })
})
