import { prepared, type Db } from "../db"
import { newToken, sha256 } from "../security/tokens"
import type { Settings } from "../settings"
import { accountById, type Account } from "./accounts"
import { DbCache } from "./db-cache"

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

interface LiveSession {
  account: Account
  expiresAt: string
}

// Every signed-in request looks its token up: the answer is kept until the database changes (a sign-out,
// a new password, a profile change or the staff's commands), under the token's hash, never the token.
const lookups = new WeakMap<Db, DbCache<LiveSession>>()

/** The account of a valid, unexpired token, or undefined. */
export function accountForToken(db: Db, token: string, now: Date): Account | undefined {
  let cache = lookups.get(db)
  if (!cache) lookups.set(db, (cache = new DbCache<LiveSession>(db, 4096)))
  const hash = sha256(token)
  const session = cache.get(hash, () => {
    const row = prepared(db, "SELECT account_id, expires_at FROM tokens WHERE token_hash = ?").get(hash) as
      { account_id: number; expires_at: string } | undefined
    const account = row && accountById(db, row.account_id)
    return account && { account, expiresAt: row.expires_at }
  })
  return session && session.expiresAt > now.toISOString() ? session.account : undefined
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
