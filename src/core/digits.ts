/**
 * Arabic keyboards type Arabic-Indic (٠-٩) or Persian (۰-۹) digits; the back-end and every rule on phone
 * numbers and codes expect 0 to 9.
 */
export function asciiDigits(text: string): string {
  // both ranges start at a code point ending in 0, so the low four bits are the digit's value
  return text.replace(/[\u0660-\u0669\u06f0-\u06f9]/g, (digit) => String(digit.charCodeAt(0) & 0xf))
}

/** What a number field keeps of a typed text: its digits, as 0 to 9, in order. */
export function digitsOnly(text: string): string {
  return asciiDigits(text).replace(/[^0-9]/g, "")
}
