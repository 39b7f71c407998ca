// Diacritics (fathatan .. sukun, dagger alef) and the tatweel carry no meaning for a name search.
const IGNORED = /[\u064B-\u0652\u0670\u0640]/g
const LETTER_VARIANTS: Record<string, string> = {
  "\u0623": "\u0627", // alef with hamza above
  "\u0625": "\u0627", // alef with hamza below
  "\u0622": "\u0627", // alef with madda
  "\u0671": "\u0627", // alef wasla
  "\u0649": "\u064A", // alef maksura -> yeh
  "\u0629": "\u0647", // teh marbuta -> heh
  "\u0624": "\u0648", // waw with hamza
  "\u0626": "\u064A", // yeh with hamza
}
const VARIANT = /[\u0623\u0625\u0622\u0671\u0649\u0629\u0624\u0626]/g

/**
 * Folds a name or a typed search text so that spellings people use interchangeably match:
 * hamza and alef forms, final yeh and teh marbuta, diacritics, tatweel, letter case and runs of blanks.
 */
export function foldForSearch(text: string): string {
  return text
    .normalize("NFC")
    .replace(IGNORED, "")
    .replace(VARIANT, (ch) => LETTER_VARIANTS[ch] ?? ch)
    .toLowerCase()
    .replace(/\s+/gu, " ")
    .trim()
}

/** Makes a LIKE pattern that finds `text` anywhere, with %, _ and the escape character taken literally. */
export function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (ch) => `\\${ch}`)}%`
}
