/*
 * Checks the lookup of texts by `tr` and the shape of the catalogue behind it. The lookup cases
 * rely on the current locale being an Arabic one, as the English table is empty.
 */
import { describe, expect, it } from "vitest"
import { arSY } from "@/lang/ar-sy"
import { LocalizationService, tr } from "@/lang/localization-service"

describe("tr", () => {
  // Keys match exactly: a doubled space, a missing apostrophe, a leading space or a capital letter
  // makes a different key, which comes back unchanged. "constructor" and "__proto__" guard against
  // finding members that every object inherits.
  it.each([
    ["sign_in", "تسجيل الدخول"],
    ["don't have an account", "لا تملك حساباً؟"],
    ["didn't_receive_code", "لم يصلك الرمز؟"],
    [
      "verify_account_desc",
      "تم إرسال رمز التحقق إلى رقم الهاتف الخاص بك،الرجاء إدخال الرمز المطلوب لتفعيل حسابك",
    ],
    ["pin_code_empty", "pin_code_empty"],
    ["error500", "error500"],
    ["don't  have an account", "don't  have an account"],
    ["dont have an account", "dont have an account"],
    [" don't have an account", " don't have an account"],
    ["Sign_in", "Sign_in"],
    ["تسجيل الدخول", "تسجيل الدخول"],
    [" تواصل معنا :  ", " تواصل معنا :  "],
    ["constructor", "constructor"],
    ["__proto__", "__proto__"],
    ["", ""],
  ])("%j gives %j", (key, text) => {
    expect(tr(key)).toBe(text)
  })
})

describe("catalogue", () => {
  // Object keys keep their insertion order, so this list follows the order in which the catalogue
  // is written.
  const keys = Object.keys(LocalizationService.keys.ar_SY)

  it("holds the 63 Arabic entries in their order and an empty English table", () => {
    expect(keys).toHaveLength(63)
    expect(keys.slice(0, 4)).toEqual(["sign_in", "sign_up", "don't have an account", "continue as guest"])
    expect(keys.slice(-3)).toEqual(["confirm_password", "campaign_text", "description"])
    expect(LocalizationService.keys.en_US).toEqual({})
    expect(LocalizationService.fallbackLocale).toEqual({ languageCode: "en", countryCode: "US" })
  })

  it("builds the description from the product description, 14 times", () => {
    // 14 times the 10 characters of the product description.
    expect(arSY.description).toHaveLength(140)
    expect(arSY.description).toBe(arSY.product_description.repeat(14))
  })

  it("builds the campaign filler from pieces of the campaign title's words", () => {
    const filler = arSY.campaign_text
    expect(filler).toHaveLength(468)
    expect(filler).not.toMatch(/\s/)
    // A set of the title's letters without its spaces; the filler may use no other character.
    const letters = new Set(arSY.about_campaign.replace(/ /g, ""))
    expect([...filler].every((char) => letters.has(char))).toBe(true)
    // cut at shifting places: not merely the title run together over and over
    expect(filler).not.toBe(arSY.about_campaign.replace(/ /g, "").repeat(28).slice(0, 468))
  })
})
