/*
 * Checks the settings view over the one shared session: what its user getter returns or throws in
 * each session state, and its fixed locale values. Writing the user goes through session.restore,
 * and the other cases drive the session directly. Each test begins with an empty in-memory store
 * and a reset session, since both outlive a single test.
 */
import { beforeEach, describe, expect, it } from "vitest"
import { DefaultSetting } from "@/core/session/default-setting"
import { MemoryKeyValueStore } from "@/core/platform/memory-key-value-store"
import { SecureStorage } from "@/core/secure-storage"
import { session, UserKind } from "@/core/session/session"
import { User } from "@/core/user/user"

beforeEach(() => {
  SecureStorage.useStore(new MemoryKeyValueStore())
  session.reset()
})

describe("DefaultSetting", () => {
  it("refuses to give the user before it was set, then gives the one set", () => {
    expect(DefaultSetting.hasUser).toBe(false)
    // After reset, user is undefined and restored is false, the one state here in which the getter
    // throws.
    expect(() => DefaultSetting.user).toThrow(/before the stored user was loaded/)
    const user = new User({ fstName: "سامر" })
    DefaultSetting.user = user
    expect(DefaultSetting.hasUser).toBe(true)
    expect(DefaultSetting.user).toBe(user)
  })

  // [the case, what happened since the start]
  it.each<[string, () => void]>([
    ["a store that held no session", () => session.restore(undefined)],
    [
      "a guest entered after a refused token",
      () => {
        session.restore(new User({ fstName: "قديم", access_token: "refused" }))
        // The refused token makes guest entry drop the record, while restored stays true, so the
        // getter builds an empty user instead of throwing.
        session.enterAsGuest()
      },
    ],
    [
      "a session the back-end ended",
      () => {
        session.restore(new User({ fstName: "سامر", access_token: "ended" }))
        session.checked(undefined, true)
        session.end()
      },
    ],
  ])("after %s gives a user with every field absent", (_case, since) => {
    since()
    expect(DefaultSetting.hasUser).toBe(false)
    expect(Object.values(DefaultSetting.user.toJson()).every((value) => value === null)).toBe(true)
  })

  it("starts as a signed-in member, right-to-left, in Arabic for Syria", () => {
    expect(DefaultSetting.userKind).toBe(UserKind.member)
    // Pins the exact string "memmber", so respelling it fails here.
    expect(UserKind).toEqual({ guest: "guest", member: "memmber" })
    expect(DefaultSetting.locale).toEqual({ languageCode: "ar", countryCode: "SY" })
    expect(DefaultSetting.local).toBe("ar")
    expect(DefaultSetting.appDirection).toBe("rtl")
  })
})
