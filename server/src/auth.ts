import type { Context } from "hono"
import { createMiddleware } from "hono/factory"
import type { AppContext } from "./context"
import type { Account } from "./domain/accounts"
import { accountForToken, sessionRules } from "./domain/sessions"
import { forbidden, unauthenticated } from "./envelope"
import { accessTexts } from "./texts"

/** Where the token is read from: "Bearer <token>", the bare token, or either. */
export type TokenMode = "bearer" | "bare" | "either"

/** A distributor account, with its distributors row. */
export type DistributorAccount = Account & { role: "distributor"; distributorId: number }

/** What a guarded route finds on its context: `c.get("account")`. */
export interface AccountEnv<A extends Account = Account> {
  Variables: { account: A }
}

/** What a route open to guests finds on its context: `c.get("caller")`, null for a guest. */
export interface CallerEnv {
  Variables: { caller: Account | null }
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

/** The caller's account, when the request carries a valid token in the given form. */
export function findAccount(ctx: AppContext, c: Context, mode: TokenMode): Account | undefined {
  const token = tokenFrom(c.req.header("Authorization"), mode)
  return token ? accountForToken(ctx.db, token, ctx.now(), sessionRules(ctx.settings)) : undefined
}

/** The token the request was authorised with (for keeping it while revoking the others). */
export function currentToken(c: Context, mode: TokenMode): string | undefined {
  return tokenFrom(c.req.header("Authorization"), mode)
}

/**
 * The one guard behind every signed-in route: 401 without a valid token, then `refuse` when the account may
 * not call the route. It runs before the handler, so a caller without the right never gets the body read,
 * an attempt counted or a record looked up.
 */
function guard<A extends Account>(
  ctx: AppContext,
  mode: TokenMode,
  admits: (account: Account) => account is A,
  refuse: (c: Context) => Response,
) {
  return createMiddleware<AccountEnv<A>>(async (c, next) => {
    const account = findAccount(ctx, c, mode)
    if (!account) return unauthenticated(c)
    if (!admits(account)) return refuse(c)
    c.set("account", account)
    await next()
  })
}

const anyAccount = (_account: Account): _account is Account => true
const isMember = (account: Account): account is Account => account.role === "member"
const isDistributor = (account: Account): account is DistributorAccount =>
  account.role === "distributor" && account.distributorId !== null

/** Any signed-in account; the token in the given form ("Bearer <token>" unless told). */
export function requireAccount(ctx: AppContext, mode: TokenMode = "bearer") {
  // every account is admitted, so the refusal is never given
  return guard(ctx, mode, anyAccount, forbidden)
}

/** A signed-in member; other roles get `refuse` (by default the 403 envelope saying the route is for members). */
export function requireMember(
  ctx: AppContext,
  refuse: (c: Context) => Response = (c) => forbidden(c, accessTexts.membersOnly),
) {
  return guard(ctx, "bearer", isMember, refuse)
}

/** A signed-in distributor with its centre; other roles get a 403 with `text`. */
export function requireDistributor(ctx: AppContext, text: string) {
  return guard(ctx, "bearer", isDistributor, (c) => forbidden(c, text))
}

// A guest's screens send no Authorization header, or the word null where the token would be.
const GUEST_HEADER = /^(?:Bearer)?\s*(?:null|undefined)?$/i

/**
 * For endpoints open to guests: a guest passes with `caller` null, a valid token passes with its account,
 * and a token that is present but unknown, expired or in a form the endpoint does not take gets the 401.
 */
export function acceptGuests(ctx: AppContext, mode: TokenMode) {
  return createMiddleware<CallerEnv>(async (c, next) => {
    const header = c.req.header("Authorization")?.trim() ?? ""
    let caller: Account | null = null
    if (!GUEST_HEADER.test(header)) {
      const token = tokenFrom(header, mode)
      const account = token
        ? accountForToken(ctx.db, token, ctx.now(), sessionRules(ctx.settings))
        : undefined
      if (!account) return unauthenticated(c)
      caller = account
    }
    c.set("caller", caller)
    await next()
  })
}
