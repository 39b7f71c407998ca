import { describe, expect, it } from "vitest"
import { DefaultSetting } from "@/core/session/default-setting"
import { UserKind } from "@/core/session/session"
import { User } from "@/core/user/user"

describe("DefaultSetting", () => {
  it("refuses to give the user before it was set, then gives the one set", () => {
    expect(DefaultSetting.hasUser).toBe(false)
    expect(() => DefaultSetting.user).toThrow(/before the stored user was loaded/)
    const user = new User({ fstName: "سامر" })
    DefaultSetting.user = user
    expect(DefaultSetting.hasUser).toBe(true)
    expect(DefaultSetting.user).toBe(user)
  })

  it("starts as a signed-in member, right-to-left, in Arabic for Syria", () => {
    expect(DefaultSetting.userKind).toBe(UserKind.member)
    expect(UserKind).toEqual({ guest: "guest", member: "memmber" })
    expect(DefaultSetting.locale).toEqual({ languageCode: "ar", countryCode: "SY" })
    expect(DefaultSetting.local).toBe("ar")
    expect(DefaultSetting.appDirection).toBe("rtl")
  })
})
