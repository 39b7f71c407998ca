import type { User } from "@/core/user/user"

/** A locale as language and country codes ("ar" and "SY"). */
export interface AppLocale {
  readonly languageCode: string
  readonly countryCode: string
}

/** The values `DefaultSetting.userKind` takes. */
export const UserKind = {
  guest: "guest",
  member: "memmber",
} as const

let currentUser: User | undefined

/** Run-wide settings: locale, direction, the current user and the user kind. */
export const DefaultSetting = {
  locale: { languageCode: "ar", countryCode: "SY" } as AppLocale,
  /** Value of the `local` header of every envelope request; never changed at run time. */
  local: "ar",
  appDirection: "rtl" as "rtl" | "ltr",

  /** The current user; the splash screen sets it after reading the store. */
  get user(): User {
    if (currentUser === undefined) {
      throw new Error("DefaultSetting.user was read before the stored user was loaded")
    }
    return currentUser
  },
  set user(value: User) {
    currentUser = value
  },

  get hasUser(): boolean {
    return currentUser !== undefined
  },

  /**
   * "guest" after guest entry, "memmber" after sign-in. A user restored from storage at start
   * counts as signed in, so the initial value is the member one.
   */
  userKind: UserKind.member as string,
}
