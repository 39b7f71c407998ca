import type { Db } from "../db"
import type { Outbox } from "../outbox"
import { localPhone } from "../security/phone"
import { newCode, sha256 } from "../security/tokens"
import { codeTexts } from "../texts"

export type CodePurpose = "verify" | "reset"

export const codeLifetimeMs = 10 * 60_000
export const codeMaxTries = 5

/** What the codes need: the database, the clock, and the outbox a new code is sent through. */
export interface CodeDeps {
  db: Db
  outbox: Outbox
  now(): Date
}

/** The outcome of checking a code. */
export type CodeCheck = "ok" | "wrong" | "expired" | "missing" | "exhausted"

/** Sends a new code to the phone (to the log and the outbox), replacing any earlier one. */
export function issueCode(ctx: CodeDeps, phone: string, purpose: CodePurpose): void {
  const code = newCode()
  const now = ctx.now()
  ctx.db
    .prepare(
      `INSERT INTO codes (phone, purpose, code_hash, expires_at, tries) VALUES (?, ?, ?, ?, 0)
       ON CONFLICT (phone, purpose) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at, tries = 0`,
    )
    .run(
      phone,
      purpose,
      sha256(`${phone}:${purpose}:${code}`),
      new Date(now.getTime() + codeLifetimeMs).toISOString(),
    )
  ctx.outbox.send({ phone: localPhone(phone), code, purpose, time: now.toISOString() })
}

/** True when a code for the phone and purpose is still usable. */
export function hasLiveCode(ctx: Pick<CodeDeps, "db" | "now">, phone: string, purpose: CodePurpose): boolean {
  const row = ctx.db
    .prepare("SELECT expires_at, tries FROM codes WHERE phone = ? AND purpose = ?")
    .get(phone, purpose) as { expires_at: string; tries: number } | undefined
  return !!row && row.expires_at > ctx.now().toISOString() && row.tries < codeMaxTries
}

/** Checks a code, counting a wrong try; `consume` removes the code once it has served. */
export function checkCode(
  ctx: Pick<CodeDeps, "db" | "now">,
  phone: string,
  purpose: CodePurpose,
  code: string,
  consume: boolean,
): CodeCheck {
  return ctx.db
    .transaction((): CodeCheck => {
      const row = ctx.db
        .prepare("SELECT code_hash, expires_at, tries FROM codes WHERE phone = ? AND purpose = ?")
        .get(phone, purpose) as { code_hash: string; expires_at: string; tries: number } | undefined
      if (!row) return "missing"
      if (row.tries >= codeMaxTries) return "exhausted"
      if (row.expires_at <= ctx.now().toISOString()) return "expired"
      if (row.code_hash !== sha256(`${phone}:${purpose}:${code.trim()}`)) {
        ctx.db
          .prepare("UPDATE codes SET tries = tries + 1 WHERE phone = ? AND purpose = ?")
          .run(phone, purpose)
        return row.tries + 1 >= codeMaxTries ? "exhausted" : "wrong"
      }
      if (consume) ctx.db.prepare("DELETE FROM codes WHERE phone = ? AND purpose = ?").run(phone, purpose)
      return "ok"
    })
    .immediate()
}

/** The Arabic text for a refused code. */
export function codeRefusal(result: Exclude<CodeCheck, "ok">): string {
  return codeTexts[result]
}
