/*
 * Runs the shared session through sign-in, guest entry, token checks and its end, looking at the
 * session, the settings view and the stored entries. The bare import of observable-session makes
 * the session observable, which the last test needs for its autorun to run again. Every test gets
 * its own memory store and a reset session.
 */
import { autorun } from "mobx"
import "@/core/session/observable-session"
import { beforeEach, describe, expect, it } from "vitest"
import { DefaultSetting } from "@/core/session/default-setting"
import { MemoryKeyValueStore } from "@/core/platform/memory-key-value-store"
import { SecureStorage } from "@/core/secure-storage"
import { session, UserKind } from "@/core/session/session"
import { Auth } from "@/core/user/auth"
import { User } from "@/core/user/user"

let store: MemoryKeyValueStore
beforeEach(() => {
  store = new MemoryKeyValueStore()
  SecureStorage.useStore(store)
  session.reset()
})

describe("session", () => {
  it("sign-in stores the record and makes the user a member, seen through DefaultSetting", async () => {
    // Starts from guest, because member is already the value after reset and would prove nothing
    // about signIn.
    session.userKind = UserKind.guest
    session.signIn(new User({ fstName: "سامر", access_token: "t1" }))
    // signIn does not wait for its save; storage calls run in the order issued, so this read comes
    // after the write.
    expect((await User.readData()).access_token).toBe("t1")
    expect(DefaultSetting.user.fstName).toBe("سامر")
    expect(DefaultSetting.userKind).toBe(UserKind.member)
    expect(session.hasToken).toBe(true)
  })

  // [the user before guest entry, whether the record is replaced]
  it.each<[string, User | undefined, boolean]>([
    ["a user whose token failed the check", new User({ fstName: "قديم", access_token: "stale" }), true],
    ["a user without a token", new User({ fstName: "بلا رمز" }), false],
  ])("guest entry with %s: the token is never sent", (_name, before, replaced) => {
    session.restore(before!)
    session.enterAsGuest()
    expect(session.userKind).toBe(UserKind.guest)
    expect(session.hasToken).toBe(false)
    // With "stale" the user becomes undefined, so the comparison is false; without a token the
    // same object stays.
    expect(session.user === before).toBe(!replaced)
  })

  it("guest entry with no stored user, before the splash has read the store: the run knows its visitor", () => {
    session.enterAsGuest()
    expect([session.userKind, session.hasToken, session.user]).toEqual([UserKind.guest, false, undefined])
    // the screens read a user with every field absent rather than waiting for a read that is not coming
    expect(DefaultSetting.user.toJson()).toEqual(new User().toJson())
  })

  it("a token check keeps the last record it read and says whether the session holds", () => {
    const auth = Auth.fromJson({ id: 1, isActive: 1 })
    session.checked(auth, true)
    expect([session.auth, session.noAuth]).toEqual([auth, false])
    // A check without a record leaves auth as it was and only turns noAuth to true.
    session.checked(undefined, false)
    expect([session.auth, session.noAuth]).toEqual([auth, true])
  })

  it("the end of a session erases the stored user but the 'signed in' mark", async () => {
    session.signIn(new User({ fstName: "سامر", access_token: "t1" }))
    session.end()
    // Only waits for the erasure queued by end; the record read is not used.
    await User.readData()
    expect(Object.fromEntries(store.entries)).toEqual({ "signed in": "true" })
  })

  it("screens see the guest flag and the user change", () => {
    const seen: [boolean, string | undefined][] = []
    // autorun runs once at once, which gives the first entry; each later call changes one value it
    // reads and adds one more.
    const stop = autorun(() => seen.push([session.noAuth, session.user?.fstName]))
    session.checked(undefined, false)
    session.restore(new User({ fstName: "ب" }))
    stop()
    expect(seen).toEqual([
      [false, undefined],
      [true, undefined],
      [true, "ب"],
    ])
  })
})
