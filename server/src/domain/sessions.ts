import { prepared, type Db } from "../db"
import { newToken, sha256 } from "../security/tokens"
import { accountById, type Account } from "./accounts"

const tokenLifetimeMs = 180 * 24 * 3600_000

/** Issues a new session token for the account; only its sha-256 is stored. */
export function issueToken(db: Db, accountId: number, now: Date): string {
  const token = newToken()
  db.prepare("INSERT INTO tokens (account_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)").run(
    accountId,
    sha256(token),
    now.toISOString(),
    new Date(now.getTime() + tokenLifetimeMs).toISOString(),
  )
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
