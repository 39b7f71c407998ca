/*
 * Finds the text for a key by trying tables from the most specific to the least. `tr` builds a tag
 * from the current locale, tries that table, then others of the same language, then the fallback
 * locale, and finally returns the key, so a missing entry shows up as its key rather than as an
 * error.
 */
import { LocaleSettings, type AppLocale } from "@/app-config/default-settings"
import { arSY } from "@/lang/ar-sy"

type Table = Readonly<Record<string, string>>

/** The translation catalogue: one table per locale tag. */
export class LocalizationService {
  /**
   * Tags must have the form `tagOf` builds, language and country joined by an underscore, or their
   * table is not found by locale.
   */
  static readonly keys: Readonly<Record<string, Table>> = {
    en_US: {},
    ar_SY: arSY,
  }

  static readonly fallbackLocale: AppLocale = { languageCode: "en", countryCode: "US" }
}

function tagOf(locale: AppLocale): string {
  return `${locale.languageCode}_${locale.countryCode}`
}

function tableOf(tag: string): Table | undefined {
  // The own-property check keeps a tag such as "constructor" from yielding something inherited
  // from Object.
  return Object.hasOwn(LocalizationService.keys, tag) ? LocalizationService.keys[tag] : undefined
}

function lookUp(table: Table | undefined, key: string): string | undefined {
  return table !== undefined && Object.hasOwn(table, key) ? table[key] : undefined
}

/**
 * Lets an Arabic locale of another country use the `ar_SY` table; with several tables for a
 * language, the first one holding the key wins.
 */
function inLanguage(language: string, key: string): string | undefined {
  for (const [tag, table] of Object.entries(LocalizationService.keys)) {
    if (tag.split("_")[0] !== language) continue
    const text = lookUp(table, key)
    if (text !== undefined) return text
  }
  return undefined
}

/** The text of `key` in the current locale, else the fallback locale's; else the key itself. */
export function tr(key: string): string {
  // Read on every call, so a change of locale applies to the next lookup.
  const current = LocaleSettings.locale
  const fallback = LocalizationService.fallbackLocale
  // `??` moves on only when a table lacks the key, so an entry with an empty text would still
  // count as found.
  return (
    lookUp(tableOf(tagOf(current)), key) ??
    inLanguage(current.languageCode, key) ??
    lookUp(tableOf(tagOf(fallback)), key) ??
    lookUp(tableOf(fallback.languageCode), key) ??
    key
  )
}
