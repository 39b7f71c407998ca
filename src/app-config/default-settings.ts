/** A locale as language and country codes ("ar" and "SY"). */
export interface AppLocale {
  readonly languageCode: string
  readonly countryCode: string
}

/**
 * The run-wide settings of language and direction, fixed for the whole run. `DefaultSetting`
 * (core/session/default-setting.ts) gives them under their usual names beside the session's user.
 */
export const LocaleSettings = {
  locale: { languageCode: "ar", countryCode: "SY" } as AppLocale,
  /** Value of the `local` header of every envelope request; never changed at run time. */
  local: "ar",
  appDirection: "rtl" as "rtl" | "ltr",
}
