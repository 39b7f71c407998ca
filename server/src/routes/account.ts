import type { Hono } from "hono"
import { accountById, currentToken, requireAccount } from "../auth"
import type { AppContext } from "../context"
import { userRecord } from "../domain/account-records"
import { fail, invalid, ok } from "../envelope"
import { badJson, BodyReader, readJsonObject } from "../http/body"
import { sha256 } from "../security/tokens"
import { hashPasswordAsync, verifyPassword } from "../security/passwords"
import { minPasswordLength, workKeys } from "./identity"

/** Profile and password changes of the signed-in user, and push-token registration. */
export function registerAccountRoutes(app: Hono, ctx: AppContext): void {
  app.post("/api/profile", async (c) => {
    const account = requireAccount(ctx, c, "bearer")
    if (account instanceof Response) return account
    const body = await readJsonObject(c)
    if (!body) return invalid(c, [badJson])
    const reader = new BodyReader(body)
    const fstName = reader.text("fstName", "الاسم الأول", { max: 50 }).trim()
    const lstName = reader.text("lstName", "الاسم الأخير", { max: 50 }).trim()
    const work = reader.optionalText("work", "العمل")
    const cityId = reader.optionalId("city_id", "المدينة")
    const member = account.role === "member"
    // Only members have a work; an empty or absent one keeps what is stored.
    if (member && work && !(workKeys as readonly string[]).includes(work))
      reader.errors.push("قيمة حقل العمل غير صالحة")
    const city =
      cityId === undefined
        ? undefined
        : (ctx.db.prepare("SELECT id, name FROM cities WHERE id = ?").get(cityId) as
            { id: number; name: string } | undefined)
    if (cityId !== undefined && !city) reader.errors.push("المدينة غير موجودة")
    if (reader.failed) return invalid(c, reader.errors)
    ctx.db.transaction(() => {
      ctx.db
        .prepare("UPDATE accounts SET fst_name = ?, lst_name = ? WHERE id = ?")
        .run(fstName, lstName, account.id)
      if (member && work) ctx.db.prepare("UPDATE accounts SET work = ? WHERE id = ?").run(work, account.id)
      if (member && city)
        ctx.db
          .prepare("UPDATE accounts SET city_id = ?, address = ? WHERE id = ?")
          .run(city.id, city.name, account.id)
      if (account.distributorId !== null) {
        ctx.db
          .prepare("UPDATE distributors SET first_name = ?, last_name = ? WHERE id = ?")
          .run(fstName, lstName, account.distributorId)
      }
    })()
    const updated = accountById(ctx, account.id)
    return ok(c, updated ? userRecord(ctx, c, updated, null) : {})
  })

  app.post("/api/changePassword", async (c) => {
    const account = requireAccount(ctx, c, "bearer")
    if (account instanceof Response) return account
    const body = await readJsonObject(c)
    if (!body) return invalid(c, [badJson])
    const reader = new BodyReader(body)
    const oldPassword = reader.text("old_password", "كلمة المرور القديمة", { allowBlank: true, max: 200 })
    const newPassword = reader.text("new_password", "كلمة المرور الجديدة", { max: 200 })
    const confirmation = reader.text("new_confirm_password", "تأكيد كلمة المرور الجديدة", { max: 200 })
    if (newPassword && newPassword.length < minPasswordLength)
      reader.errors.push(`كلمة المرور يجب أن تكون ${minPasswordLength} أحرف على الأقل`)
    if (newPassword && confirmation && newPassword !== confirmation)
      reader.errors.push("تأكيد كلمة المرور غير مطابق للكلمة الجديدة")
    if (reader.failed) return invalid(c, reader.errors)
    if (!ctx.limits.loginFailures.tryAcquire(account.phone))
      return fail(c, 429, "محاولات خاطئة كثيرة، حاول مجددا بعد قليل")
    const row = ctx.db.prepare("SELECT password_hash FROM accounts WHERE id = ?").get(account.id) as {
      password_hash: string
    }
    if (!oldPassword || !(await verifyPassword(oldPassword, row.password_hash)))
      return invalid(c, ["كلمة المرور القديمة غير صحيحة"])
    ctx.limits.loginFailures.reset(account.phone)
    const hash = await hashPasswordAsync(newPassword)
    const keep = sha256(currentToken(c, "bearer") ?? "")
    ctx.db.transaction(() => {
      ctx.db.prepare("UPDATE accounts SET password_hash = ? WHERE id = ?").run(hash, account.id)
      // This session stays signed in; every other session of the account ends.
      ctx.db.prepare("DELETE FROM tokens WHERE account_id = ? AND token_hash <> ?").run(account.id, keep)
    })()
    return ok(c, { message: "تم تغيير كلمة المرور بنجاح" })
  })

  app.post("/api/deviceToken", async (c) => {
    const account = requireAccount(ctx, c, "bearer")
    if (account instanceof Response) return account
    const body = await readJsonObject(c)
    if (!body) return invalid(c, [badJson])
    const reader = new BodyReader(body)
    const token = reader.text("fcm_token", "رمز الجهاز", { max: 4096 }).trim()
    if (reader.failed) return invalid(c, reader.errors)
    // A device belongs to whoever signed in on it last.
    ctx.db
      .prepare(
        `INSERT INTO device_tokens (token, account_id, updated_at) VALUES (?, ?, ?)
         ON CONFLICT (token) DO UPDATE SET account_id = excluded.account_id, updated_at = excluded.updated_at`,
      )
      .run(token, account.id, ctx.now().toISOString())
    return ok(c, { message: "تم تسجيل رمز الجهاز" })
  })
}
