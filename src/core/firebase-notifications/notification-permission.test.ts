/*
 * Checks when the notification question is put to the user, with a fake display that counts the
 * questions and an in-memory store under the real SecureStorage. The question needs a session with
 * an access token, an access of "prompt" and no remembered refusal, and the tests vary these one
 * by one. A new SecureStorage over the same store plays a later start of the app.
 */
import { afterEach, describe, expect, it } from "vitest"
import type { LocalNotifier, NotificationAccess } from "@/core/platform/local-notifications"
import { MemoryKeyValueStore } from "@/core/platform/memory-key-value-store"
import { SecureStorage } from "@/core/secure-storage"
import { session } from "@/core/session/session"
import { User } from "@/core/user/user"
import { askNotificationPermission, permissionRefusedKey } from "./notification-permission"

afterEach(() => session.reset())

/** A display whose permission starts at `access` and whose question is answered with `answer`. */
function notifier(access: NotificationAccess, answer: NotificationAccess = "granted") {
  const state = { access, asked: 0 }
  const port: LocalNotifier = {
    initialize: async () => {},
    show: async () => {},
    access: async () => state.access,
    requestAccess: async () => {
      state.asked++
      // The answer becomes the new access, so a granted question is not open any more; with
      // "prompt" as the answer the access stays as it was, which is a dismissed question.
      state.access = answer
      return answer
    },
  }
  return { state, port }
}

const signedIn = () => session.restore(new User({ id: 1, access_token: "token" }))

describe("the notification question", () => {
  it("is asked of a signed-in user who has not answered yet, once", async () => {
    signedIn()
    const store = new MemoryKeyValueStore()
    const { state, port } = notifier("prompt", "granted")
    await askNotificationPermission(port, new SecureStorage(store))
    await askNotificationPermission(port, new SecureStorage(store))
    expect(state.asked).toBe(1)
    // A yes is not stored: the second call already stopped at the access "granted".
    expect(store.entries.has(permissionRefusedKey)).toBe(false)
  })

  it("is never asked of a guest or before anyone signed in", async () => {
    const { state, port } = notifier("prompt")
    await askNotificationPermission(port, new SecureStorage(new MemoryKeyValueStore()))
    // A session is there now, but its user has no access token, so it counts as a guest's.
    session.restore(new User())
    await askNotificationPermission(port, new SecureStorage(new MemoryKeyValueStore()))
    expect(state.asked).toBe(0)
  })

  it.each(["granted", "denied", "unsupported"] as const)(
    "is not asked when the answer is %s already",
    async (access) => {
      signedIn()
      const { state, port } = notifier(access)
      await askNotificationPermission(port, new SecureStorage(new MemoryKeyValueStore()))
      expect(state.asked).toBe(0)
    },
  )

  it("remembers a dismissed question in the store: the next start does not ask again", async () => {
    signedIn()
    const store = new MemoryKeyValueStore()
    const first = notifier("prompt", "prompt")
    await askNotificationPermission(first.port, new SecureStorage(store))
    expect(first.state.asked).toBe(1)
    expect(store.entries.get(permissionRefusedKey)).toBe("true")
    // This display is at "prompt" again, so nothing but the stored refusal can keep the question
    // back.
    const next = notifier("prompt")
    await askNotificationPermission(next.port, new SecureStorage(store))
    expect(next.state.asked).toBe(0)
  })

  it("asks once when two callers come at the same time", async () => {
    signedIn()
    const { state, port } = notifier("prompt", "granted")
    const storage = new SecureStorage(new MemoryKeyValueStore())
    // The second call gets the promise of the first, which is shared until it settles. Without
    // that, both would read "prompt" and an empty store before either had asked, and the user
    // would be asked twice.
    await Promise.all([askNotificationPermission(port, storage), askNotificationPermission(port, storage)])
    expect(state.asked).toBe(1)
  })
})
