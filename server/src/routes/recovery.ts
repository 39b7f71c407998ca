import type { Hono } from "hono"
import { accountByPhone } from "../auth"
import type { AppContext } from "../context"
import { checkCode, codeRefusal } from "../domain/codes"
import { fail, invalid, ok } from "../envelope"
import { badJson, BodyReader, readJsonObject } from "../http/body"
import { hashPasswordAsync } from "../security/passwords"
import { normalisePhone } from "../security/phone"
import { sendCodeLimited } from "./code-sending"
import { minPasswordLength } from "./identity"

const unknownPhone = "رقم الهاتف غير مسجل"

/** Password recovery: a code to the phone, its check, and the new password. */
export function registerRecoveryRoutes(app: Hono, ctx: AppContext): void {
  app.post("/api/forgot-password", async (c) => {
    const body = await readJsonObject(c)
    if (!body) return invalid(c, [badJson])
    const reader = new BodyReader(body)
    const typed = reader.text("phone_number", "رقم الهاتف", { max: 20 })
    if (reader.failed) return invalid(c, reader.errors)
    const phone = normalisePhone(typed) ?? typed
    if (!accountByPhone(ctx, phone)) return fail(c, 404, unknownPhone)
    if (!sendCodeLimited(ctx, phone, "reset")) return fail(c, 429, "طلبت رموزا كثيرة، حاول مجددا بعد قليل")
    return ok(c, { message: "تم إرسال رمز التحقق إلى هاتفك" })
  })

  app.post("/api/verify-code", async (c) => {
    const body = await readJsonObject(c)
    if (!body) return invalid(c, [badJson])
    const reader = new BodyReader(body)
    const typed = reader.text("phone_number", "رقم الهاتف", { max: 20 })
    const code = reader.text("code", "الرمز", { max: 10 })
    if (reader.failed) return invalid(c, reader.errors)
    const phone = normalisePhone(typed) ?? typed
    if (!accountByPhone(ctx, phone)) return fail(c, 404, unknownPhone)
    const result = checkCode(ctx, phone, "reset", code, false)
    if (result === "exhausted") return fail(c, 429, codeRefusal(result))
    if (result !== "ok") return invalid(c, [codeRefusal(result)])
    return ok(c, { message: "الرمز صحيح" })
  })

  app.post("/api/reset-password", async (c) => {
    const body = await readJsonObject(c)
    if (!body) return invalid(c, [badJson])
    const reader = new BodyReader(body)
    const typed = reader.text("phone_number", "رقم الهاتف", { max: 20 })
    const code = reader.text("code", "الرمز", { max: 10 })
    const password = reader.text("password", "كلمة المرور الجديدة", { max: 200 })
    const confirmation = reader.text("password_confirmation", "تأكيد كلمة المرور", { max: 200 })
    if (password && password.length < minPasswordLength)
      reader.errors.push(`كلمة المرور يجب أن تكون ${minPasswordLength} أحرف على الأقل`)
    if (password && confirmation && password !== confirmation)
      reader.errors.push("كلمة السر يجب أن تكون متوافقة")
    if (reader.failed) return invalid(c, reader.errors)
    const phone = normalisePhone(typed) ?? typed
    const account = accountByPhone(ctx, phone)
    if (!account) return fail(c, 404, unknownPhone)
    const result = checkCode(ctx, phone, "reset", code, true)
    if (result === "exhausted") return fail(c, 429, codeRefusal(result))
    if (result !== "ok") return invalid(c, [codeRefusal(result)])
    const hash = await hashPasswordAsync(password)
    ctx.db.transaction(() => {
      ctx.db.prepare("UPDATE accounts SET password_hash = ? WHERE id = ?").run(hash, account.id)
      // A new password ends every session opened with the old one.
      ctx.db.prepare("DELETE FROM tokens WHERE account_id = ?").run(account.id)
    })()
    ctx.limits.loginFailures.reset(phone)
    return ok(c, { message: "تم تغيير كلمة المرور بنجاح" })
  })
}
