import { describe, expect, it } from "vitest"
import { asciiDigits, digitsOnly } from "@/core/digits"
import { internationalPhone, withoutLeadingZero } from "@/core/phone"

// [case, typed, asciiDigits, digitsOnly]
const typed: [string, string, string, string][] = [
  ["Western", "0911111111", "0911111111", "0911111111"],
  ["Arabic-Indic", "٠٩١١١١١١١١", "0911111111", "0911111111"],
  ["every Arabic-Indic digit", "٠١٢٣٤٥٦٧٨٩", "0123456789", "0123456789"],
  ["Persian", "۰۹۲۲۲۲۲۲۲۲", "0922222222", "0922222222"],
  ["every Persian digit", "۰۱۲۳۴۵۶۷۸۹", "0123456789", "0123456789"],
  ["mixed", "0٩۳3٤۴5", "0933445", "0933445"],
  ["letters among digits", "09a1ب١ c", "09a1ب1 c", "0911"],
  ["letters alone", "abc دهان", "abc دهان", ""],
  ["signs and blanks", "+963 (٩١١) 11-11", "+963 (911) 11-11", "9639111111"],
  ["the empty text", "", "", ""],
]

describe("digits as typed", () => {
  it.each(typed)("%s: %j", (_case, text, ascii, only) => {
    expect(asciiDigits(text)).toBe(ascii)
    expect(digitsOnly(text)).toBe(only)
  })

  it("leaves the Arabic letters and signs next to the digit blocks alone", () => {
    // U+065F and U+066A (the Arabic percent sign) sit just outside the Arabic-Indic digits, U+06EF and
    // U+06FA just outside the Persian ones
    expect(asciiDigits("\u065f\u066a\u06ef\u06fa")).toBe("\u065f\u066a\u06ef\u06fa")
  })
})

describe("phone rules on the converted number", () => {
  it.each([
    ["٠٩١١١١١١١١", "911111111", "963911111111"],
    ["۰۹۲۲۲۲۲۲۲۲", "922222222", "963922222222"],
    ["0999999999", "999999999", "963999999999"],
    // only a leading zero counts: a number without one keeps its first digit and its inner zeros
    ["٩٠٩٠٩٠٩٠٩٠", "9090909090", "9090909090"],
  ])("%j: sign-in form %j, recovery form %j", (phone, national, international) => {
    expect(withoutLeadingZero(phone)).toBe(national)
    expect(internationalPhone(phone)).toBe(international)
  })
})
