import { prepared, type Db } from "../db"
import { newToken, sha256 } from "../security/tokens"
import type { Settings } from "../settings"
import { accountById, type Account } from "./accounts"
import { DbCache } from "./db-cache"

/** How long a session lives, how long it may go unused, and how many an account may hold at once. */
export interface SessionRules {
  lifetimeMs: number
  idleMs: number
  maxPerAccount: number
}

/** The session rules of the run's settings. */
export function sessionRules(settings: Settings): SessionRules {
  return {
    lifetimeMs: settings.sessionLifetimeMs,
    idleMs: settings.sessionIdleMs,
    maxPerAccount: settings.sessionMax,
  }
}

/** The last use before which a session has gone unused too long. */
const idleBefore = (now: Date, rules: SessionRules) => new Date(now.getTime() - rules.idleMs).toISOString()

/**
 * A session's last use is written again once it is older than this: often enough to keep a session in use
 * alive, rarely enough that requests are not writes.
 */
const touchEveryMs = (rules: SessionRules) => Math.min(3600_000, Math.floor(rules.idleMs / 10))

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
      "INSERT INTO tokens (account_id, token_hash, created_at, expires_at, last_used_at) VALUES (?, ?, ?, ?, ?)",
    ).run(accountId, sha256(token), at, new Date(now.getTime() + rules.lifetimeMs).toISOString(), at)
    const live = "expires_at > @at AND last_used_at > @idle"
    const surplus = `SELECT token_hash FROM tokens WHERE account_id = @account AND (NOT (${live}) OR id NOT IN
      (SELECT id FROM tokens WHERE account_id = @account AND ${live} ORDER BY created_at DESC, id DESC LIMIT @max))`
    const params = { account: accountId, at, idle: idleBefore(now, rules), max: rules.maxPerAccount }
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
  lastUsedAt: string
}

// Every signed-in request looks its token up: the answer is kept until the database changes (a sign-out,
// a new password, a profile change or the staff's commands), under the token's hash, never the token.
const lookups = new WeakMap<Db, DbCache<LiveSession>>()

function liveSession(db: Db, hash: string, now: Date, rules: SessionRules): LiveSession | undefined {
  let cache = lookups.get(db)
  if (!cache) lookups.set(db, (cache = new DbCache<LiveSession>(db, 4096)))
  const session = cache.get(hash, () => {
    const row = prepared(
      db,
      "SELECT account_id, expires_at, last_used_at FROM tokens WHERE token_hash = ?",
    ).get(hash) as { account_id: number; expires_at: string; last_used_at: string } | undefined
    const account = row && accountById(db, row.account_id)
    return account && { account, expiresAt: row.expires_at, lastUsedAt: row.last_used_at }
  })
  if (!session) return undefined
  const at = now.toISOString()
  return session.expiresAt > at && session.lastUsedAt > idleBefore(now, rules) ? session : undefined
}

/**
 * The account of a valid token, neither expired nor unused for too long, or undefined. The request counts
 * as a use of the session. A database that cannot be written (a full disk) leaves the last use as it was:
 * reading goes on.
 */
export function accountForToken(db: Db, token: string, now: Date, rules: SessionRules): Account | undefined {
  const hash = sha256(token)
  const session = liveSession(db, hash, now, rules)
  if (!session) return undefined
  if (now.getTime() - Date.parse(session.lastUsedAt) >= touchEveryMs(rules)) {
    try {
      prepared(db, "UPDATE tokens SET last_used_at = ? WHERE token_hash = ?").run(now.toISOString(), hash)
    } catch (error) {
      if ((error as { code?: unknown }).code !== "SQLITE_FULL") throw error
    }
  }
  return session.account
}

/** Whether the token's session is still live, without counting as a use of it (an open push stream). */
export function sessionIsLive(db: Db, token: string, now: Date, rules: SessionRules): boolean {
  return liveSession(db, sha256(token), now, rules) !== undefined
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

/**
 * Removes every session expired or unused for too long, and detaches the devices registered under them;
 * gives how many ended.
 */
export function pruneSessions(db: Db, now: Date, rules: Pick<SessionRules, "idleMs">): number {
  const params = { at: now.toISOString(), idle: new Date(now.getTime() - rules.idleMs).toISOString() }
  const ended = "SELECT token_hash FROM tokens WHERE expires_at <= @at OR last_used_at <= @idle"
  return db.transaction(() => {
    db.prepare(`DELETE FROM device_tokens WHERE session_hash IN (${ended})`).run(params)
    return db.prepare(`DELETE FROM tokens WHERE token_hash IN (${ended})`).run(params).changes
  })()
}

/**
 * Prunes ended sessions now and then every `intervalMs` while the database is open. The timer never keeps
 * the process alive; the returned function stops it.
 */
export function keepPruningSessions(
  db: Db,
  now: () => Date,
  intervalMs: number,
  rules: Pick<SessionRules, "idleMs">,
): () => void {
  pruneSessions(db, now(), rules)
  const timer = setInterval(() => {
    if (db.open) pruneSessions(db, now(), rules)
    else clearInterval(timer)
  }, intervalMs)
  timer.unref()
  return () => clearInterval(timer)
}
