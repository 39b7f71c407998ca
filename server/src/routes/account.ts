import type { Context, Hono } from "hono"
import { currentToken, requireAccount, type AccountEnv } from "../auth"
import type { AppContext } from "../context"
import { userRecord } from "./account-records"
import {
  accountById,
  changePassword,
  passwordHashOf,
  saveDeviceToken,
  updateProfile,
  workKeys,
  type Account,
} from "../domain/accounts"
import { cityById } from "../domain/directory"
import { endSession } from "../domain/sessions"
import { fail, invalid, ok } from "../envelope"
import type { BodyReader } from "../http/body"
import { clientAddress } from "../http/client-address"
import { hashPasswordAsync, verifyPassword } from "../security/passwords"
import { accountTexts, labels } from "../texts"
import { checkPassword } from "./identity-attempts"
import { newPasswordErrors, readFields } from "./request-body"

/** Profile and password changes of the signed-in user, push-token registration and sign-out. */
export function registerAccountRoutes(app: Hono, ctx: AppContext): void {
  const accounts = requireAccount(ctx)
  app.post("/api/profile", accounts, (c) => editProfile(ctx, c))
  app.post("/api/changePassword", accounts, (c) => changeOwnPassword(ctx, c))
  app.post("/api/deviceToken", accounts, (c) => registerDevice(ctx, c))
  app.post("/api/logout", accounts, (c) => signOut(ctx, c))
}

function readProfile(ctx: AppContext, account: Account, reader: BodyReader) {
  const fstName = reader.text("fstName", labels.fstName, { max: 50 }).trim()
  const lstName = reader.text("lstName", labels.lstName, { max: 50 }).trim()
  const work = reader.optionalText("work", labels.work)
  const cityId = reader.optionalId("city_id", labels.city)
  // Only members have a work; an empty or absent one keeps what is stored.
  if (account.role === "member" && work && !(workKeys as readonly string[]).includes(work))
    reader.errors.push(accountTexts.badWork)
  const city = cityId === undefined ? undefined : cityById(ctx.db, cityId)
  if (cityId !== undefined && !city) reader.errors.push(accountTexts.unknownCity)
  return { fstName, lstName, work, city }
}

/** POST /api/profile: new names, and a member's work and city; gives the updated user record. */
async function editProfile(ctx: AppContext, c: Context<AccountEnv>): Promise<Response> {
  const account = c.get("account")
  const profile = await readFields(c, (reader) => readProfile(ctx, account, reader))
  if (profile instanceof Response) return profile
  updateProfile(ctx.db, account, profile)
  const updated = accountById(ctx.db, account.id)
  return ok(c, updated ? userRecord(ctx, c, updated, null) : {})
}

function readPasswordChange(reader: BodyReader) {
  const oldPassword = reader.text("old_password", labels.oldPassword, { allowBlank: true, max: 200 })
  const newPassword = reader.text("new_password", labels.newPassword, { max: 200 })
  const confirmation = reader.text("new_confirm_password", labels.newPasswordConfirmation, { max: 200 })
  reader.errors.push(...newPasswordErrors(newPassword, confirmation, accountTexts.newPasswordsDiffer))
  return { oldPassword, newPassword }
}

/** POST /api/changePassword: the old password checked under the sign-in limits, then the new one set. */
async function changeOwnPassword(ctx: AppContext, c: Context<AccountEnv>): Promise<Response> {
  const account = c.get("account")
  const fields = await readFields(c, readPasswordChange)
  if (fields instanceof Response) return fields
  const stored = passwordHashOf(ctx.db, account.id)
  // the token check has just found the account, so a missing row is a fault of the server
  if (stored === undefined) throw new Error(`account ${account.id} has no row`)
  // a wrong old password counts like a wrong sign-in of the number from this address
  const outcome = await checkPassword(
    ctx,
    clientAddress(c, ctx.settings.trustProxy),
    account.phone,
    { number: accountTexts.tooManyWrongPasswords, client: accountTexts.tooManyWrongPasswords },
    async () => !!fields.oldPassword && verifyPassword(fields.oldPassword, stored),
  )
  if ("refusal" in outcome) return fail(c, 429, outcome.refusal)
  if (!outcome.matched) return invalid(c, [accountTexts.wrongOldPassword])
  const hash = await hashPasswordAsync(fields.newPassword)
  // This session stays signed in; every other session of the account ends.
  changePassword(ctx.db, account.id, hash, currentToken(c, "bearer") ?? "")
  return ok(c, { message: accountTexts.passwordChanged })
}

const readDeviceToken = (reader: BodyReader) =>
  reader.text("fcm_token", labels.deviceToken, { max: 4096 }).trim()

/** POST /api/deviceToken: the device's push token, bound to this account and session. */
async function registerDevice(ctx: AppContext, c: Context<AccountEnv>): Promise<Response> {
  const token = await readFields(c, readDeviceToken)
  if (token instanceof Response) return token
  // A device belongs to whoever signed in on it last, under the session it registered with.
  const session = currentToken(c, "bearer") ?? ""
  saveDeviceToken(ctx.db, token, c.get("account").id, session, ctx.now().toISOString())
  return ok(c, { message: accountTexts.deviceRegistered })
}

/** POST /api/logout: ends this session and detaches its device. */
function signOut(ctx: AppContext, c: Context<AccountEnv>): Response {
  // the guard has just found the account by this token, so it is there
  endSession(ctx.db, c.get("account").id, currentToken(c, "bearer") ?? "")
  return ok(c, { message: accountTexts.signedOut })
}
