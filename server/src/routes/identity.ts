import type { Hono } from "hono"
import { accountByPhone, findAccount, issueToken } from "../auth"
import type { AppContext } from "../context"
import { codeRefusal, checkCode, hasLiveCode } from "../domain/codes"
import { authRecord, userRecord } from "../domain/account-records"
import { fail, invalid, ok, unauthenticated } from "../envelope"
import { badJson, BodyReader, readJsonObject } from "../http/body"
import { hashPassword, hashPasswordAsync, verifyPassword } from "../security/passwords"
import { newToken } from "../security/tokens"
import { isMobile, localPhone, normalisePhone } from "../security/phone"
import { sendCodeLimited } from "./code-sending"

export const workKeys = ["engineer", "painter", "contractor", "workshop_owner"] as const
export const minPasswordLength = 6
let decoy: string | undefined
function decoyHash(): string {
  return (decoy ??= hashPassword(newToken()))
}

const wrongCredentials = "رقم الهاتف أو كلمة المرور غير صحيحة"
const tooManyLogins = "محاولات دخول خاطئة كثيرة، حاول مجددا بعد قليل"

/** Sign-in, token check, registration and account verification. */
export function registerIdentityRoutes(app: Hono, ctx: AppContext): void {
  app.post("/api/login", async (c) => {
    const body = await readJsonObject(c)
    if (!body) return invalid(c, [badJson])
    const reader = new BodyReader(body)
    const typed = reader.text("phone_number", "رقم الهاتف", { max: 20 })
    const password = reader.text("password", "كلمة المرور", { allowBlank: true, max: 200 })
    if (reader.failed) return invalid(c, reader.errors)
    const phone = normalisePhone(typed) ?? typed
    // the attempt counts before the password is checked, so parallel guesses cannot pass the limit
    if (!ctx.limits.loginFailures.tryAcquire(phone)) return fail(c, 429, tooManyLogins)
    const account = accountByPhone(ctx, phone)
    const row =
      account &&
      (ctx.db.prepare("SELECT password_hash FROM accounts WHERE id = ?").get(account.id) as {
        password_hash: string
      })
    // An unknown number costs the same scrypt work as a wrong password, so timing does not tell them apart.
    const matches = await verifyPassword(password, row?.password_hash ?? decoyHash())
    if (!account || !row || !matches) return fail(c, 401, wrongCredentials)
    ctx.limits.loginFailures.reset(phone)
    if (account.isActive !== 1) {
      if (!hasLiveCode(ctx, phone, "verify")) sendCodeLimited(ctx, phone, "verify")
      return fail(c, 406, "الحساب غير مفعل، أدخل رمز التحقق المرسل إلى هاتفك", { phone_number: phone })
    }
    return ok(c, userRecord(ctx, c, account, issueToken(ctx, account.id)))
  })

  app.post("/api/check_token", (c) => {
    const account = findAccount(ctx, c, "bare")
    return account ? ok(c, authRecord(c, account)) : unauthenticated(c)
  })

  app.post("/api/register", async (c) => {
    const body = await readJsonObject(c)
    if (!body) return invalid(c, [badJson])
    const reader = new BodyReader(body)
    const typed = reader.text("phone_number", "رقم الهاتف", { max: 20 })
    const password = reader.text("password", "كلمة المرور", { max: 200 })
    const confirmation = reader.text("password_confirmation", "تأكيد كلمة المرور", { max: 200 })
    const fstName = reader.text("fstName", "الاسم الأول", { max: 50 })
    const lstName = reader.text("lstName", "الاسم الأخير", { max: 50 })
    const work = reader.oneOf("work", "العمل", workKeys)
    const cityId = reader.id("city_id", "المدينة")
    const phone = normalisePhone(typed)
    if (typed && (!phone || !isMobile(phone))) reader.errors.push("رقم الهاتف غير صالح")
    if (password && password.length < minPasswordLength)
      reader.errors.push(`كلمة المرور يجب أن تكون ${minPasswordLength} أحرف على الأقل`)
    if (password && confirmation && password !== confirmation)
      reader.errors.push("كلمة السر يجب أن تكون متوافقة")
    if (cityId && !ctx.db.prepare("SELECT 1 FROM cities WHERE id = ?").get(cityId))
      reader.errors.push("المدينة غير موجودة")
    const hash = password && !reader.failed ? await hashPasswordAsync(password) : undefined
    const existing = phone ? accountByPhone(ctx, phone) : undefined
    if (existing && existing.isActive === 1) reader.errors.push("رقم الهاتف مسجل مسبقا")
    if (existing && existing.role !== "member") reader.errors.push("رقم الهاتف مسجل مسبقا")
    if (reader.failed || !phone || !hash) return invalid(c, [...new Set(reader.errors)])
    if (ctx.limits.codeSends.isBlocked(`${phone}:verify`))
      return fail(c, 429, "طلبت رموزا كثيرة، حاول مجددا بعد قليل")
    const now = ctx.now().toISOString()
    const id = ctx.db.transaction(() => {
      if (existing) {
        // An unverified sign-up may be repeated: the latest details win until the phone is verified.
        ctx.db
          .prepare(
            "UPDATE accounts SET password_hash = ?, fst_name = ?, lst_name = ?, work = ?, city_id = ?, address = (SELECT name FROM cities WHERE id = ?) WHERE id = ?",
          )
          .run(hash, fstName.trim(), lstName.trim(), work, cityId, cityId, existing.id)
        return existing.id
      }
      return Number(
        ctx.db
          .prepare(
            `INSERT INTO accounts (role, phone, password_hash, fst_name, lst_name, is_active, work, city_id, address, created_at)
             VALUES ('member', ?, ?, ?, ?, 0, ?, ?, (SELECT name FROM cities WHERE id = ?), ?)`,
          )
          .run(phone, hash, fstName.trim(), lstName.trim(), work, cityId, cityId, now).lastInsertRowid,
      )
    })()
    sendCodeLimited(ctx, phone, "verify")
    return ok(c, {
      id,
      fstName: fstName.trim(),
      lstName: lstName.trim(),
      image: null,
      phone_number: localPhone(phone),
      isActive: 0,
      access_token: null,
    })
  })

  app.post("/api/codeVerify", async (c) => {
    const body = await readJsonObject(c)
    if (!body) return invalid(c, [badJson])
    const reader = new BodyReader(body)
    const typed = reader.text("phone", "رقم الهاتف", { max: 20 })
    const code = reader.text("code", "الرمز", { max: 10 })
    if (reader.failed) return invalid(c, reader.errors)
    const phone = normalisePhone(typed) ?? typed
    const account = accountByPhone(ctx, phone)
    if (!account) return fail(c, 404, "رقم الهاتف غير مسجل")
    if (account.isActive === 1) return invalid(c, ["الحساب مفعل مسبقا، سجل الدخول"])
    const result = checkCode(ctx, phone, "verify", code, true)
    if (result !== "ok")
      return fail(
        c,
        result === "exhausted" ? 429 : 422,
        result === "exhausted" ? codeRefusal(result) : [codeRefusal(result)],
      )
    ctx.db.prepare("UPDATE accounts SET is_active = 1 WHERE id = ?").run(account.id)
    return ok(c, { message: "تم تفعيل الحساب بنجاح" })
  })

  app.post("/api/resendCode", async (c) => {
    const body = await readJsonObject(c)
    if (!body) return invalid(c, [badJson])
    const reader = new BodyReader(body)
    const typed = reader.text("phone", "رقم الهاتف", { max: 20 })
    if (reader.failed) return invalid(c, reader.errors)
    const phone = normalisePhone(typed) ?? typed
    const account = accountByPhone(ctx, phone)
    if (!account) return fail(c, 404, "رقم الهاتف غير مسجل")
    if (account.isActive === 1) return invalid(c, ["الحساب مفعل مسبقا، سجل الدخول"])
    if (!sendCodeLimited(ctx, phone, "verify")) return fail(c, 429, "طلبت رموزا كثيرة، حاول مجددا بعد قليل")
    return ok(c, { message: "تم إرسال الرمز" })
  })
}
