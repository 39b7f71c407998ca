import type { Context } from "hono"
import type { AppContext } from "./context"
import { unauthenticated } from "./envelope"
import { newToken, sha256 } from "./security/tokens"
import { prepared } from "./db"

export type Role = "member" | "distributor" | "observer"

/** A signed-in account as the routes see it. */
export interface Account {
  id: number
  role: Role
  /** National digits, e.g. "911111111". */
  phone: string
  fstName: string
  lstName: string
  image: string | null
  isActive: number
  work: string | null
  cityId: number | null
  address: string | null
  /** The distributors row of a distributor account. */
  distributorId: number | null
}

/** Where the token is read from: "Bearer <token>", the bare token, or either. */
export type TokenMode = "bearer" | "bare" | "either"

const tokenLifetimeMs = 180 * 24 * 3600_000

interface AccountRow {
  id: number
  role: Role
  phone: string
  fst_name: string
  lst_name: string
  image: string | null
  is_active: number
  work: string | null
  city_id: number | null
  address: string | null
  distributor_id: number | null
}

const accountSelect = `SELECT a.id, a.role, a.phone, a.fst_name, a.lst_name, a.image, a.is_active, a.work, a.city_id,
  a.address, d.id AS distributor_id FROM accounts a LEFT JOIN distributors d ON d.account_id = a.id`

function toAccount(row: AccountRow): Account {
  return {
    id: row.id,
    role: row.role,
    phone: row.phone,
    fstName: row.fst_name,
    lstName: row.lst_name,
    image: row.image,
    isActive: row.is_active,
    work: row.work,
    cityId: row.city_id,
    address: row.address,
    distributorId: row.distributor_id,
  }
}

export function accountById(ctx: AppContext, id: number): Account | undefined {
  const row = prepared(ctx.db, `${accountSelect} WHERE a.id = ?`).get(id) as AccountRow | undefined
  return row && toAccount(row)
}

export function accountByPhone(ctx: AppContext, phone: string): Account | undefined {
  const row = prepared(ctx.db, `${accountSelect} WHERE a.phone = ?`).get(phone) as AccountRow | undefined
  return row && toAccount(row)
}

/** Pulls the token out of the Authorization header in the given form. */
export function tokenFrom(header: string | undefined, mode: TokenMode): string | undefined {
  const value = header?.trim()
  if (!value) return undefined
  const bearer = /^Bearer\s+(\S+)$/i.exec(value)
  if (bearer) return mode === "bare" ? undefined : bearer[1]
  if (mode === "bearer" || /\s/.test(value)) return undefined
  return value
}

/** Issues a new session token for the account; only its sha-256 is stored. */
export function issueToken(ctx: AppContext, accountId: number): string {
  const token = newToken()
  const now = ctx.now()
  ctx.db
    .prepare("INSERT INTO tokens (account_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)")
    .run(accountId, sha256(token), now.toISOString(), new Date(now.getTime() + tokenLifetimeMs).toISOString())
  return token
}

/** The account of a valid, unexpired token, or undefined. */
export function accountForToken(ctx: AppContext, token: string): Account | undefined {
  const row = prepared(ctx.db, "SELECT account_id FROM tokens WHERE token_hash = ? AND expires_at > ?").get(
    sha256(token),
    ctx.now().toISOString(),
  ) as { account_id: number } | undefined
  return row && accountById(ctx, row.account_id)
}

/** The caller's account, when the request carries a valid token in the given form. */
export function findAccount(ctx: AppContext, c: Context, mode: TokenMode): Account | undefined {
  const token = tokenFrom(c.req.header("Authorization"), mode)
  return token ? accountForToken(ctx, token) : undefined
}

/** Like findAccount, but gives the 401 envelope to return when there is no valid token. */
export function requireAccount(ctx: AppContext, c: Context, mode: TokenMode): Account | Response {
  return findAccount(ctx, c, mode) ?? unauthenticated(c)
}

/** The token the request was authorised with (for keeping it while revoking the others). */
export function currentToken(c: Context, mode: TokenMode): string | undefined {
  return tokenFrom(c.req.header("Authorization"), mode)
}
