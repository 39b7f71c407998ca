import { session } from "@/core/session/session"
import type { User } from "@/core/user/user"

/** A locale as language and country codes ("ar" and "SY"). */
export interface AppLocale {
  readonly languageCode: string
  readonly countryCode: string
}

/** Run-wide settings: locale, direction, and the session's current user and user kind. */
export const DefaultSetting = {
  locale: { languageCode: "ar", countryCode: "SY" } as AppLocale,
  /** Value of the `local` header of every envelope request; never changed at run time. */
  local: "ar",
  appDirection: "rtl" as "rtl" | "ltr",

  /** The current user; the splash screen sets it after reading the store. */
  get user(): User {
    if (session.user === undefined) {
      throw new Error("DefaultSetting.user was read before the stored user was loaded")
    }
    return session.user
  },
  set user(value: User) {
    session.restore(value)
  },

  get hasUser(): boolean {
    return session.hasUser
  },

  /** "guest" after guest entry, "memmber" after sign-in; see `Session.userKind`. */
  get userKind(): string {
    return session.userKind
  },
  set userKind(value: string) {
    session.userKind = value
  },
}
