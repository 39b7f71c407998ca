/*
 * Runs password recovery in three requests tied together by the phone number and the code, which
 * the client sends again each time. Each handler reads its fields, finds the account and only then
 * acts, and a Response from any helper ends it early. The check is optional for the server: the
 * reset tests the code itself, and only the reset uses it up.
 */
import type { Context, Hono } from "hono"
import type { AppContext } from "../context"
import { resetPassword } from "../domain/accounts"
import { checkCode } from "../domain/codes"
import { fail, ok } from "../envelope"
import type { BodyReader } from "../http/body"
import { clientAddress } from "../http/client-address"
import { hashPasswordAsync } from "../security/passwords"
import { accountTexts, labels } from "../texts"
import { sendCodeLimited } from "./code-sending"
import { forgetPasswordFailures } from "./identity-attempts"
import { newPasswordErrors, readFields } from "./request-body"
import { codeRefused, knownAccount, phoneAndCode } from "./code-forms"

/** Password recovery: a code to the phone, its check, and the new password. */
export function registerRecoveryRoutes(app: Hono, ctx: AppContext): void {
  app.post("/api/forgot-password", (c) => sendResetCode(ctx, c))
  app.post("/api/verify-code", (c) => checkResetCode(ctx, c))
  app.post("/api/reset-password", (c) => setNewPassword(ctx, c))
}

const readPhoneNumber = (reader: BodyReader) => reader.text("phone_number", labels.phone, { max: 20 })

/** POST /api/forgot-password: a reset code to a known number. */
async function sendResetCode(ctx: AppContext, c: Context): Promise<Response> {
  const typed = await readFields(c, readPhoneNumber)
  if (typed instanceof Response) return typed
  const known = knownAccount(ctx, c, typed)
  if (known instanceof Response) return known
  // From here on the account's own form of the number is used, not the typed one, so a code sent
  // for 963922222222 is also found for 0922222222.
  const { phone } = known
  const refusal = sendCodeLimited(ctx, clientAddress(c, ctx.settings.trustProxy), phone, "reset")
  if (refusal) return fail(c, 429, refusal)
  return ok(c, { message: accountTexts.resetCodeSent })
}

const readPhoneNumberAndCode = phoneAndCode("phone_number")

/** POST /api/verify-code: whether the reset code is right, without using it up. */
async function checkResetCode(ctx: AppContext, c: Context): Promise<Response> {
  const fields = await readFields(c, readPhoneNumberAndCode)
  if (fields instanceof Response) return fields
  const known = knownAccount(ctx, c, fields.typed)
  if (known instanceof Response) return known
  const { phone } = known
  // The final false leaves the code usable for the reset that follows.
  const result = checkCode(ctx, phone, "reset", fields.code, false)
  const refused = codeRefused(c, result)
  if (refused) return refused
  return ok(c, { message: accountTexts.codeCorrect })
}

/**
 * The passwords are judged while the fields are read, so a mismatch or a short one is answered
 * with 422 before the code is spent, and the user can try again with the same code.
 */
function readReset(reader: BodyReader) {
  const { typed, code } = readPhoneNumberAndCode(reader)
  const password = reader.text("password", labels.newPassword, { max: 200 })
  const confirmation = reader.text("password_confirmation", labels.passwordConfirmation, { max: 200 })
  reader.errors.push(...newPasswordErrors(password, confirmation))
  return { typed, code, password }
}

/** POST /api/reset-password: the code is used up, the password set, every session and failure forgotten. */
async function setNewPassword(ctx: AppContext, c: Context): Promise<Response> {
  const fields = await readFields(c, readReset)
  if (fields instanceof Response) return fields
  const known = knownAccount(ctx, c, fields.typed)
  if (known instanceof Response) return known
  const { phone, account } = known
  // Spent before the wait for the hash below: a second request with the same code arriving
  // meanwhile finds it used.
  const result = checkCode(ctx, phone, "reset", fields.code, true)
  const refused = codeRefused(c, result)
  if (refused) return refused
  const hash = await hashPasswordAsync(fields.password)
  // A new password ends every session opened with the old one.
  resetPassword(ctx.db, account.id, hash)
  // Comes after the new password is stored, so a refused reset leaves the counted failures as they
  // were.
  forgetPasswordFailures(ctx, phone)
  return ok(c, { message: accountTexts.passwordChanged })
}
