import type { Context } from "hono"
import type { AppContext } from "../context"
import { accountByPhone, type Account } from "../domain/accounts"
import { codeRefusal, type CodeCheck } from "../domain/codes"
import { fail, invalid } from "../envelope"
import type { BodyReader } from "../http/body"
import { normalisePhone } from "../security/phone"
import { accountTexts, labels } from "../texts"

// what the code forms (sign-up's check, recovery's check and reset) share

/** A number as typed into a form: its stored form (the text itself when it is no phone number). */
export const storedPhone = (typed: string): string => normalisePhone(typed) ?? typed

/**
 * The account of a number typed into a code or recovery form, with the number in its stored form; or the 404
 * those forms answer for a number nobody registered.
 */
export function knownAccount(
  ctx: AppContext,
  c: Context,
  typed: string,
): { phone: string; account: Account } | Response {
  const phone = storedPhone(typed)
  const account = accountByPhone(ctx.db, phone)
  return account ? { phone, account } : fail(c, 404, accountTexts.unknownPhone)
}

/** The reader of a number and its code, the number under `phoneKey` (sign-up's check says "phone", recovery's "phone_number"). */
export const phoneAndCode = (phoneKey: "phone" | "phone_number") => (reader: BodyReader) => ({
  typed: reader.text(phoneKey, labels.phone, { max: 20 }),
  code: reader.text("code", labels.code, { max: 10 }),
})

/** The answer to a code that was not right: 429 once its tries are used up, 422 with its reason otherwise. */
export function codeRefused(c: Context, result: CodeCheck): Response | undefined {
  if (result === "ok") return undefined
  return result === "exhausted" ? fail(c, 429, codeRefusal(result)) : invalid(c, [codeRefusal(result)])
}
