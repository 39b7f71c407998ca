import type { Context } from "hono"
import type { AppContext } from "../context"
import { accountByPhone, type Account } from "../domain/accounts"
import { fail } from "../envelope"
import { normalisePhone } from "../security/phone"
import { accountTexts } from "../texts"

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
