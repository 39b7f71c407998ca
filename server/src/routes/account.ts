import type { Hono } from "hono"
import { currentToken, requireAccount } from "../auth"
import type { AppContext } from "../context"
import { userRecord } from "./account-records"
import {
  accountById,
  changePassword,
  minPasswordLength,
  passwordHashOf,
  saveDeviceToken,
  updateProfile,
  workKeys,
} from "../domain/accounts"
import { cityById } from "../domain/directory"
import { endSession } from "../domain/sessions"
import { fail, invalid, ok } from "../envelope"
import { badJson, BodyReader, readJsonObject } from "../http/body"
import { clientAddress } from "../http/client-address"
import { hashPasswordAsync, verifyPassword } from "../security/passwords"
import { accountTexts, labels } from "../texts"
import { checkPassword } from "./identity-attempts"

/** Profile and password changes of the signed-in user, push-token registration and sign-out. */
export function registerAccountRoutes(app: Hono, ctx: AppContext): void {
  app.post("/api/profile", requireAccount(ctx), async (c) => {
    const account = c.get("account")
    const body = await readJsonObject(c)
    if (!body) return invalid(c, [badJson])
    const reader = new BodyReader(body)
    const fstName = reader.text("fstName", labels.fstName, { max: 50 }).trim()
    const lstName = reader.text("lstName", labels.lstName, { max: 50 }).trim()
    const work = reader.optionalText("work", labels.work)
    const cityId = reader.optionalId("city_id", labels.city)
    const member = account.role === "member"
    // Only members have a work; an empty or absent one keeps what is stored.
    if (member && work && !(workKeys as readonly string[]).includes(work))
      reader.errors.push(accountTexts.badWork)
    const city = cityId === undefined ? undefined : cityById(ctx.db, cityId)
    if (cityId !== undefined && !city) reader.errors.push(accountTexts.unknownCity)
    if (reader.failed) return invalid(c, reader.errors)
    updateProfile(ctx.db, account, { fstName, lstName, work, city })
    const updated = accountById(ctx.db, account.id)
    return ok(c, updated ? userRecord(ctx, c, updated, null) : {})
  })

  app.post("/api/changePassword", requireAccount(ctx), async (c) => {
    const account = c.get("account")
    const body = await readJsonObject(c)
    if (!body) return invalid(c, [badJson])
    const reader = new BodyReader(body)
    const oldPassword = reader.text("old_password", labels.oldPassword, { allowBlank: true, max: 200 })
    const newPassword = reader.text("new_password", labels.newPassword, { max: 200 })
    const confirmation = reader.text("new_confirm_password", labels.newPasswordConfirmation, { max: 200 })
    if (newPassword && newPassword.length < minPasswordLength)
      reader.errors.push(accountTexts.passwordTooShort(minPasswordLength))
    if (newPassword && confirmation && newPassword !== confirmation)
      reader.errors.push(accountTexts.newPasswordsDiffer)
    if (reader.failed) return invalid(c, reader.errors)
    const stored = passwordHashOf(ctx.db, account.id)
    // the token check has just found the account, so a missing row is a fault of the server
    if (stored === undefined) throw new Error(`account ${account.id} has no row`)
    // a wrong old password counts like a wrong sign-in of the number from this address
    const outcome = await checkPassword(
      ctx,
      clientAddress(c, ctx.settings.trustProxy),
      account.phone,
      { number: accountTexts.tooManyWrongPasswords, client: accountTexts.tooManyWrongPasswords },
      async () => !!oldPassword && verifyPassword(oldPassword, stored),
    )
    if ("refusal" in outcome) return fail(c, 429, outcome.refusal)
    if (!outcome.matched) return invalid(c, [accountTexts.wrongOldPassword])
    const hash = await hashPasswordAsync(newPassword)
    // This session stays signed in; every other session of the account ends.
    changePassword(ctx.db, account.id, hash, currentToken(c, "bearer") ?? "")
    return ok(c, { message: accountTexts.passwordChanged })
  })

  app.post("/api/deviceToken", requireAccount(ctx), async (c) => {
    const body = await readJsonObject(c)
    if (!body) return invalid(c, [badJson])
    const reader = new BodyReader(body)
    const token = reader.text("fcm_token", labels.deviceToken, { max: 4096 }).trim()
    if (reader.failed) return invalid(c, reader.errors)
    // A device belongs to whoever signed in on it last, under the session it registered with.
    const session = currentToken(c, "bearer") ?? ""
    saveDeviceToken(ctx.db, token, c.get("account").id, session, ctx.now().toISOString())
    return ok(c, { message: accountTexts.deviceRegistered })
  })

  app.post("/api/logout", requireAccount(ctx), (c) => {
    // the guard has just found the account by this token, so it is there
    endSession(ctx.db, c.get("account").id, currentToken(c, "bearer") ?? "")
    return ok(c, { message: accountTexts.signedOut })
  })
}
