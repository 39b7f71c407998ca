/*
 * Adds the routes that take an account from sign-up to a session. Registering saves an inactive
 * account and sends a code, codeVerify activates it, and only then does a login issue a token. The
 * handlers that take a body read it through a BodyReader, which gathers field errors so they can
 * be answered together, and reply through ok, invalid or fail. Codes go out through
 * sendCodeLimited, which returns a refusal text when a limit stops it.
 */
import type { Hono } from "hono"
import { requireAccount } from "../auth"
import type { AppContext } from "../context"
import { codeRefusal, checkCode, hasLiveCode } from "../domain/codes"
import { authRecord, userRecord } from "./account-records"
import {
  accountByPhone,
  activateAccount,
  minPasswordLength,
  passwordHashOf,
  saveSignUp,
  workKeys,
} from "../domain/accounts"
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

let decoy: string | undefined
/**
 * Hashes a fresh token on the first call and keeps the result for the life of the process, so
 * later calls cost nothing here.
 */
function decoyHash(): string {
  return (decoy ??= hashPassword(newToken()))
}

/** Sign-in, token check, registration and account verification. */
export function registerIdentityRoutes(app: Hono, ctx: AppContext): void {
  app.post("/api/login", async (c) => {
    const body = await readJsonObject(c)
    if (!body) return invalid(c, [badJson])
    const reader = new BodyReader(body)
    const typed = reader.text("phone_number", labels.phone, { max: 20 })
    const password = reader.text("password", labels.password, { allowBlank: true, max: 200 })
    if (reader.failed) return invalid(c, reader.errors)
    // Text that cannot be normalised is used as typed, so it ends in the same 401 as an unknown
    // number instead of a separate format error.
    const phone = normalisePhone(typed) ?? typed
    const client = clientAddress(c, ctx.settings.trustProxy)
    const account = accountByPhone(ctx.db, phone)
    // The password check is handed over as a function, so the limits on number and client are
    // applied around it. The outcome holds either a refusal text or whether the password matched.
    const outcome = await checkPassword(
      ctx,
      client,
      phone,
      { number: accountTexts.tooManyLogins, client: accountTexts.tooManyLoginsFromClient },
      async () => {
        const stored = account && passwordHashOf(ctx.db, account.id)
        // An unknown number costs the same scrypt work as a wrong password, so timing does not tell them apart.
        const matches = await verifyPassword(password, stored ?? decoyHash())
        // Without a stored hash the result is false whatever the comparison with the decoy gave.
        return account !== undefined && stored !== undefined && matches
      },
    )
    if ("refusal" in outcome) return fail(c, 429, outcome.refusal)
    if (!account || !outcome.matched) return fail(c, 401, accountTexts.wrongCredentials)
    // Reached only with the right password, so the inactive state is not told to someone who
    // merely knows the number.
    if (account.isActive !== 1) {
      // A code that is still live is kept, so signing in again does not replace the one the user
      // is about to type. The result is not used: the answer is 406 whether or not a limit held
      // the code back.
      if (!hasLiveCode(ctx, phone, "verify")) sendCodeLimited(ctx, client, phone, "verify")
      return fail(c, 406, accountTexts.notVerified, { phone_number: phone })
    }
    const session = issueToken(ctx.db, account.id, ctx.now(), sessionRules(ctx.settings))
    return ok(c, userRecord(ctx, c, account, session))
  })

  // the app sends the token alone here; "Bearer <token>" is refused
  app.post("/api/check_token", requireAccount(ctx, "bare"), (c) => ok(c, authRecord(c, c.get("account"))))

  app.post("/api/register", async (c) => {
    const body = await readJsonObject(c)
    if (!body) return invalid(c, [badJson])
    const reader = new BodyReader(body)
    const typed = reader.text("phone_number", labels.phone, { max: 20 })
    const password = reader.text("password", labels.password, { max: 200 })
    const confirmation = reader.text("password_confirmation", labels.passwordConfirmation, { max: 200 })
    const fstName = reader.text("fstName", labels.fstName, { max: 50 })
    const lstName = reader.text("lstName", labels.lstName, { max: 50 })
    const work = reader.oneOf("work", labels.work, workKeys)
    const cityId = reader.id("city_id", labels.city)
    const phone = normalisePhone(typed)
    // The checks from here on need a value in their field, so one left empty does not get a second
    // message. They add to reader.errors, and reader.failed must reflect that, because the later
    // steps rely on it.
    if (typed && (!phone || !isMobile(phone))) reader.errors.push(accountTexts.badPhone)
    if (password && password.length < minPasswordLength)
      reader.errors.push(accountTexts.passwordTooShort(minPasswordLength))
    if (password && confirmation && password !== confirmation)
      reader.errors.push(accountTexts.passwordsDiffer)
    if (cityId && !cityById(ctx.db, cityId)) reader.errors.push(accountTexts.unknownCity)
    const client = clientAddress(c, ctx.settings.trustProxy)
    // a sign-up that could send no code is refused before its password costs the scrypt work
    const early = phone && !reader.failed ? codeSendRefusal(ctx, client, phone, "verify") : undefined
    if (early) return fail(c, 429, early)
    // Skipped once any error is noted, so a form that will be refused does not cost a hash.
    const hash = password && !reader.failed ? await hashPasswordAsync(password) : undefined
    // Looked up after the hashing, so an account registered meanwhile is seen. From here to the
    // sending of the code there must be no await: the handler then runs without another request in
    // between, and what was checked still holds when the account is saved.
    const existing = phone ? accountByPhone(ctx.db, phone) : undefined
    if (existing && existing.isActive === 1) reader.errors.push(accountTexts.phoneTaken)
    // Only an unverified member may sign up again; its id is passed to saveSignUp below. An active
    // account of another role gets the same text twice, which the Set in the answer reduces to
    // one.
    if (existing && existing.role !== "member") reader.errors.push(accountTexts.phoneTaken)
    if (reader.failed || !phone || !hash) return invalid(c, [...new Set(reader.errors)])
    // checked again: other sign-ups may have sent codes while this password was hashed
    const refusal = codeSendRefusal(ctx, client, phone, "verify")
    if (refusal) return fail(c, 429, refusal)
    const id = saveSignUp(
      ctx.db,
      { phone, passwordHash: hash, fstName: fstName.trim(), lstName: lstName.trim(), work, cityId },
      existing?.id,
      ctx.now().toISOString(),
    )
    // The return value can be left aside because codeSendRefusal was asked just above, with no
    // await since.
    sendCodeLimited(ctx, client, phone, "verify")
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
    const typed = reader.text("phone", labels.phone, { max: 20 })
    const code = reader.text("code", labels.code, { max: 10 })
    if (reader.failed) return invalid(c, reader.errors)
    const phone = normalisePhone(typed) ?? typed
    const account = accountByPhone(ctx.db, phone)
    if (!account) return fail(c, 404, accountTexts.unknownPhone)
    if (account.isActive === 1) return invalid(c, [accountTexts.alreadyVerified])
    // Reached only for a known, inactive account, so other numbers never get as far as having a
    // code tried.
    const result = checkCode(ctx, phone, "verify", code, true)
    // Used-up tries answer 429 with a single text; any other failure answers 422 with a list, the
    // shape field errors have.
    if (result !== "ok")
      return fail(
        c,
        result === "exhausted" ? 429 : 422,
        result === "exhausted" ? codeRefusal(result) : [codeRefusal(result)],
      )
    activateAccount(ctx.db, account.id)
    return ok(c, { message: accountTexts.verified })
  })

  app.post("/api/resendCode", async (c) => {
    const body = await readJsonObject(c)
    if (!body) return invalid(c, [badJson])
    const reader = new BodyReader(body)
    const typed = reader.text("phone", labels.phone, { max: 20 })
    if (reader.failed) return invalid(c, reader.errors)
    const phone = normalisePhone(typed) ?? typed
    const account = accountByPhone(ctx.db, phone)
    if (!account) return fail(c, 404, accountTexts.unknownPhone)
    if (account.isActive === 1) return invalid(c, [accountTexts.alreadyVerified])
    // Here a limit is reported to the caller, unlike at login, because sending the code is the
    // whole purpose of the request.
    const refusal = sendCodeLimited(ctx, clientAddress(c, ctx.settings.trustProxy), phone, "verify")
    if (refusal) return fail(c, 429, refusal)
    return ok(c, { message: accountTexts.codeSent })
  })
}
