import { prepared, type Db } from "../db"
import { newToken, sha256 } from "../security/tokens"
import type { Settings } from "../settings"
import { accountById, type Account } from "./accounts"

/** How long a session lives and how many an account may hold at once. */
export interface SessionRules {
  lifetimeMs: number
  maxPerAccount: number
}

/** The session rules of the run's settings. */
export function sessionRules(settings: Settings): SessionRules {
  return { lifetimeMs: settings.sessionLifetimeMs, maxPerAccount: settings.sessionMax }
}

/**
 * Issues a new session token for the account; only its sha-256 is stored. When the account then holds more
 * live sessions than the rules allow, the oldest end (with the devices registered under them), and its
 * expired ones go too.
 */
export function issueToken(db: Db, accountId: number, now: Date, rules: SessionRules): string {
  const token = newToken()
  const at = now.toISOString()
  db.transaction(() => {
    prepared(
      db,
      "INSERT INTO tokens (account_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)",
    ).run(accountId, sha256(token), at, new Date(now.getTime() + rules.lifetimeMs).toISOString())
    const surplus = `SELECT token_hash FROM tokens WHERE account_id = @account AND (expires_at <= @at OR id NOT IN
      (SELECT id FROM tokens WHERE account_id = @account AND expires_at > @at ORDER BY created_at DESC, id DESC LIMIT @max))`
    const params = { account: accountId, at, max: rules.maxPerAccount }
    prepared(
      db,
      `DELETE FROM device_tokens WHERE account_id = @account AND session_hash IN (${surplus})`,
    ).run(params)
    prepared(db, `DELETE FROM tokens WHERE token_hash IN (${surplus})`).run(params)
  })()
  return token
}

/** The account of a valid, unexpired token, or undefined. */
export function accountForToken(db: Db, token: string, now: Date): Account | undefined {
  const row = prepared(db, "SELECT account_id FROM tokens WHERE token_hash = ? AND expires_at > ?").get(
    sha256(token),
    now.toISOString(),
  ) as { account_id: number } | undefined
  return row && accountById(db, row.account_id)
}

/**
 * Signing out: the session's token stops working at once, and the device that registered its push token
 * under this session no longer belongs to the account. Other sessions and devices of the account stay.
 */
export function endSession(db: Db, accountId: number, token: string): void {
  const hash = sha256(token)
  db.transaction(() => {
    db.prepare("DELETE FROM device_tokens WHERE account_id = ? AND session_hash = ?").run(accountId, hash)
    db.prepare("DELETE FROM tokens WHERE account_id = ? AND token_hash = ?").run(accountId, hash)
  })()
}

/** Removes every expired session, and detaches the devices registered under them; gives how many ended. */
export function pruneSessions(db: Db, now: Date): number {
  const at = now.toISOString()
  return db.transaction(() => {
    db.prepare(
      "DELETE FROM device_tokens WHERE session_hash IN (SELECT token_hash FROM tokens WHERE expires_at <= ?)",
    ).run(at)
    return db.prepare("DELETE FROM tokens WHERE expires_at <= ?").run(at).changes
  })()
}

/**
 * Prunes expired sessions now and then every `intervalMs` while the database is open. The timer never keeps
 * the process alive; the returned function stops it.
 */
export function keepPruningSessions(db: Db, now: () => Date, intervalMs: number): () => void {
  pruneSessions(db, now())
  const timer = setInterval(() => {
    if (db.open) pruneSessions(db, now())
    else clearInterval(timer)
  }, intervalMs)
  timer.unref()
  return () => clearInterval(timer)
}
