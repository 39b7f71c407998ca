import { LocaleSettings, type AppLocale } from "@/app-config/default-settings"
import type { User } from "@/core/user/user"
import { loadedUser } from "./loaded-user"
import { session } from "./session"

/**
 * Run-wide settings under their usual names: locale, the `local` header value and direction (fixed, from
 * app-config), and the session's current user and user kind, read and written through the one session.
 */
export const DefaultSetting = {
  get locale(): AppLocale {
    return LocaleSettings.locale
  },
  /** Value of the `local` header of every envelope request; never changed at run time. */
  get local(): string {
    return LocaleSettings.local
  },
  get appDirection(): "rtl" | "ltr" {
    return LocaleSettings.appDirection
  },

  /**
   * The current user; the splash screen sets it after reading the store. Where the store held none, or a guest
   * entered, a user with every field absent (the record's code is in by then wherever a user is read: this view
   * does not bring it, so the request sender, which reads the settings, loads none of it).
   */
  get user(): User {
    if (session.user !== undefined) return session.user
    const type = loadedUser<User>()
    if (!session.restored || !type)
      throw new Error("DefaultSetting.user was read before the stored user was loaded")
    return new type()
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
