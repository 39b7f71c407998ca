import type { Context, Hono } from "hono"
import { requireAccount, type AccountEnv } from "../auth"
import type { AppContext } from "../context"
import { checkCode, hasLiveCode } from "../domain/codes"
import { authRecord, userRecord } from "./account-records"
import { accountByPhone, activateAccount, passwordHashOf, saveSignUp, workKeys } from "../domain/accounts"
import { cityById } from "../domain/directory"
import { issueToken, sessionRules } from "../domain/sessions"
import { fail, invalid, ok } from "../envelope"
import { badJson, BodyReader, readJsonObject } from "../http/body"
import { clientAddress } from "../http/client-address"
import { hashPassword, hashPasswordAsync, verifyPassword } from "../security/passwords"
import { newToken } from "../security/tokens"
import { isMobile, localPhone, normalisePhone } from "../security/phone"
import { accountTexts, labels } from "../texts"
import { codeSendRefusal, sendCodeLimited } from "./code-sending"
import { checkPassword } from "./identity-attempts"
import { newPasswordErrors, readFields } from "./request-body"
import { codeRefused, knownAccount, phoneAndCode, storedPhone } from "./code-forms"

/** Sign-in, token check, registration and account verification. */
export function registerIdentityRoutes(app: Hono, ctx: AppContext): void {
  app.post("/api/login", (c) => signIn(ctx, c))
  // the app sends the token alone here; "Bearer <token>" is refused
  app.post("/api/check_token", requireAccount(ctx, "bare"), checkToken)
  app.post("/api/register", (c) => signUp(ctx, c))
  app.post("/api/codeVerify", (c) => verifyAccount(ctx, c))
  app.post("/api/resendCode", (c) => resendCode(ctx, c))
}

let decoy: string | undefined
/**
 * Hashes a fresh token on the first call and keeps the result for the life of the process, so
 * later calls cost nothing here.
 */
function decoyHash(): string {
  return (decoy ??= hashPassword(newToken()))
}

const readSignIn = (reader: BodyReader) => ({
  typed: reader.text("phone_number", labels.phone, { max: 20 }),
  password: reader.text("password", labels.password, { allowBlank: true, max: 200 }),
})

/** POST /api/login: the user record with a new token; 406 (and a code when none is live) while unverified. */
async function signIn(ctx: AppContext, c: Context): Promise<Response> {
  const fields = await readFields(c, readSignIn)
  if (fields instanceof Response) return fields
  const phone = storedPhone(fields.typed)
  const client = clientAddress(c, ctx.settings.trustProxy)
  const account = accountByPhone(ctx.db, phone)
  const outcome = await checkPassword(
    ctx,
    client,
    phone,
    { number: accountTexts.tooManyLogins, client: accountTexts.tooManyLoginsFromClient },
    async () => {
      const stored = account && passwordHashOf(ctx.db, account.id)
      // An unknown number costs the same scrypt work as a wrong password, so timing does not tell them apart.
      const matches = await verifyPassword(fields.password, stored ?? decoyHash())
      return account !== undefined && stored !== undefined && matches
    },
  )
  if ("refusal" in outcome) return fail(c, 429, outcome.refusal)
  if (!account || !outcome.matched) return fail(c, 401, accountTexts.wrongCredentials)
  if (account.isActive !== 1) {
    if (!hasLiveCode(ctx, phone, "verify")) sendCodeLimited(ctx, client, phone, "verify")
    return fail(c, 406, accountTexts.notVerified, { phone_number: phone })
  }
  const session = issueToken(ctx.db, account.id, ctx.now(), sessionRules(ctx.settings))
  return ok(c, userRecord(ctx, c, account, session))
}

/** POST /api/check_token: the Auth record of the token's account. */
function checkToken(c: Context<AccountEnv>): Response {
  return ok(c, authRecord(c, c.get("account")))
}

/** The sign-up form; its problems are collected in `reader`, the phone given normalised when it reads as one. */
function readSignUp(ctx: AppContext, reader: BodyReader) {
  const typed = reader.text("phone_number", labels.phone, { max: 20 })
  const password = reader.text("password", labels.password, { max: 200 })
  const confirmation = reader.text("password_confirmation", labels.passwordConfirmation, { max: 200 })
  const fstName = reader.text("fstName", labels.fstName, { max: 50 }).trim()
  const lstName = reader.text("lstName", labels.lstName, { max: 50 }).trim()
  const work = reader.oneOf("work", labels.work, workKeys)
  const cityId = reader.id("city_id", labels.city)
  const phone = normalisePhone(typed)
  if (typed && (!phone || !isMobile(phone))) reader.errors.push(accountTexts.badPhone)
  reader.errors.push(...newPasswordErrors(password, confirmation))
  if (cityId && !cityById(ctx.db, cityId)) reader.errors.push(accountTexts.unknownCity)
  return { phone, password, fstName, lstName, work, cityId }
}

/** POST /api/register: a new unverified member (or new details for one) and a verify code. */
async function signUp(ctx: AppContext, c: Context): Promise<Response> {
  const body = await readJsonObject(c)
  if (!body) return invalid(c, [badJson])
  const reader = new BodyReader(body)
  const { phone, password, ...details } = readSignUp(ctx, reader)
  const client = clientAddress(c, ctx.settings.trustProxy)
  // a sign-up that could send no code is refused before its password costs the scrypt work
  const early = phone && !reader.failed ? codeSendRefusal(ctx, client, phone, "verify") : undefined
  if (early) return fail(c, 429, early)
  const hash = password && !reader.failed ? await hashPasswordAsync(password) : undefined
  const existing = phone ? accountByPhone(ctx.db, phone) : undefined
  if (existing && (existing.isActive === 1 || existing.role !== "member"))
    reader.errors.push(accountTexts.phoneTaken)
  if (reader.failed || !phone || !hash) return invalid(c, [...new Set(reader.errors)])
  // checked again: other sign-ups may have sent codes while this password was hashed
  const refusal = codeSendRefusal(ctx, client, phone, "verify")
  if (refusal) return fail(c, 429, refusal)
  const id = saveSignUp(
    ctx.db,
    { phone, passwordHash: hash, ...details },
    existing?.id,
    ctx.now().toISOString(),
  )
  sendCodeLimited(ctx, client, phone, "verify")
  return ok(c, {
    id,
    fstName: details.fstName,
    lstName: details.lstName,
    image: null,
    phone_number: localPhone(phone),
    isActive: 0,
    access_token: null,
  })
}

const readPhoneAndCode = phoneAndCode("phone")

/** POST /api/codeVerify: the sign-up code activates the account; 429 once the code is burnt. */
async function verifyAccount(ctx: AppContext, c: Context): Promise<Response> {
  const fields = await readFields(c, readPhoneAndCode)
  if (fields instanceof Response) return fields
  const known = knownAccount(ctx, c, fields.typed)
  if (known instanceof Response) return known
  const { phone, account } = known
  if (account.isActive === 1) return invalid(c, [accountTexts.alreadyVerified])
  const result = checkCode(ctx, phone, "verify", fields.code, true)
  const refused = codeRefused(c, result)
  if (refused) return refused
  activateAccount(ctx.db, account.id)
  return ok(c, { message: accountTexts.verified })
}

const readPhone = (reader: BodyReader) => reader.text("phone", labels.phone, { max: 20 })

/** POST /api/resendCode: a new verify code for an account not yet verified. */
async function resendCode(ctx: AppContext, c: Context): Promise<Response> {
  const typed = await readFields(c, readPhone)
  if (typed instanceof Response) return typed
  const known = knownAccount(ctx, c, typed)
  if (known instanceof Response) return known
  const { phone, account } = known
  if (account.isActive === 1) return invalid(c, [accountTexts.alreadyVerified])
  const refusal = sendCodeLimited(ctx, clientAddress(c, ctx.settings.trustProxy), phone, "verify")
  if (refusal) return fail(c, 429, refusal)
  return ok(c, { message: accountTexts.codeSent })
}
