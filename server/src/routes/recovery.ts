/*
 * Lets someone who forgot a password set a new one with a code sent to the phone. Each handler
 * reads the body, answers all field errors together, then looks up the account, and only then
 * sends or checks a code. No progress is kept between the requests here: the reset takes phone and
 * code again and does its own check, so the verify step can be skipped. Only the reset uses the
 * code up.
 */
import type { Hono } from "hono"
import type { AppContext } from "../context"
import { accountByPhone, minPasswordLength, resetPassword } from "../domain/accounts"
import { checkCode, codeRefusal } from "../domain/codes"
import { fail, invalid, ok } from "../envelope"
import { badJson, BodyReader, readJsonObject } from "../http/body"
import { clientAddress } from "../http/client-address"
import { hashPasswordAsync } from "../security/passwords"
import { normalisePhone } from "../security/phone"
import { accountTexts, labels } from "../texts"
import { sendCodeLimited } from "./code-sending"
import { forgetPasswordFailures } from "./identity-attempts"

/** Password recovery: a code to the phone, its check, and the new password. */
export function registerRecoveryRoutes(app: Hono, ctx: AppContext): void {
  app.post("/api/forgot-password", async (c) => {
    const body = await readJsonObject(c)
    if (!body) return invalid(c, [badJson])
    const reader = new BodyReader(body)
    const typed = reader.text("phone_number", labels.phone, { max: 20 })
    if (reader.failed) return invalid(c, reader.errors)
    // A number that cannot be normalised is looked up as typed, so it ends as an unknown phone and
    // not as a field error.
    const phone = normalisePhone(typed) ?? typed
    // Must come before the sending, so that no code goes out to a number without an account.
    if (!accountByPhone(ctx.db, phone)) return fail(c, 404, accountTexts.unknownPhone)
    // Returns a text only when the sending was refused; nothing returned means the code went out.
    const refusal = sendCodeLimited(ctx, clientAddress(c, ctx.settings.trustProxy), phone, "reset")
    if (refusal) return fail(c, 429, refusal)
    return ok(c, { message: accountTexts.resetCodeSent })
  })

  app.post("/api/verify-code", async (c) => {
    const body = await readJsonObject(c)
    if (!body) return invalid(c, [badJson])
    const reader = new BodyReader(body)
    const typed = reader.text("phone_number", labels.phone, { max: 20 })
    const code = reader.text("code", labels.code, { max: 10 })
    if (reader.failed) return invalid(c, reader.errors)
    const phone = normalisePhone(typed) ?? typed
    if (!accountByPhone(ctx.db, phone)) return fail(c, 404, accountTexts.unknownPhone)
    // The last argument leaves a correct code usable, since the reset has to present it again.
    const result = checkCode(ctx, phone, "reset", code, false)
    // Exhausted answers 429, as a limit; any other refusal is a 422 like a field error.
    if (result === "exhausted") return fail(c, 429, codeRefusal(result))
    if (result !== "ok") return invalid(c, [codeRefusal(result)])
    return ok(c, { message: accountTexts.codeCorrect })
  })

  app.post("/api/reset-password", async (c) => {
    const body = await readJsonObject(c)
    if (!body) return invalid(c, [badJson])
    const reader = new BodyReader(body)
    const typed = reader.text("phone_number", labels.phone, { max: 20 })
    const code = reader.text("code", labels.code, { max: 10 })
    const password = reader.text("password", labels.newPassword, { max: 200 })
    const confirmation = reader.text("password_confirmation", labels.passwordConfirmation, { max: 200 })
    // This and the comparison below skip empty values, and both add to the reader's errors before
    // failed is read, so the caller gets them together with the field errors.
    if (password && password.length < minPasswordLength)
      reader.errors.push(accountTexts.passwordTooShort(minPasswordLength))
    if (password && confirmation && password !== confirmation)
      reader.errors.push(accountTexts.passwordsDiffer)
    if (reader.failed) return invalid(c, reader.errors)
    const phone = normalisePhone(typed) ?? typed
    const account = accountByPhone(ctx.db, phone)
    if (!account) return fail(c, 404, accountTexts.unknownPhone)
    // Here a correct code is used up, so it serves for one reset. It comes after the password
    // checks, so a mistyped confirmation does not cost the caller the code.
    const result = checkCode(ctx, phone, "reset", code, true)
    if (result === "exhausted") return fail(c, 429, codeRefusal(result))
    if (result !== "ok") return invalid(c, [codeRefusal(result)])
    // Hashing waits until the code is accepted, so a refused request does not pay for it.
    const hash = await hashPasswordAsync(password)
    // A new password ends every session opened with the old one.
    resetPassword(ctx.db, account.id, hash)
    forgetPasswordFailures(ctx, phone)
    return ok(c, { message: accountTexts.passwordChanged })
  })
}
