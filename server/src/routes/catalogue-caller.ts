import type { Context } from "hono"
import { accountForToken, tokenFrom, type Account, type TokenMode } from "../auth"
import type { AppContext } from "../context"

// A guest's screens send no Authorization header, or the word null where the token would be.
const GUEST_HEADER = /^(?:Bearer)?\s*(?:null|undefined)?$/i

/**
 * The caller of an endpoint open to guests: null for a guest, the account for a valid token, and
 * "refused" for a token that is present but unknown, expired or in a form the endpoint does not take.
 */
export function optionalCaller(ctx: AppContext, c: Context, mode: TokenMode): Account | null | "refused" {
  const header = c.req.header("Authorization")?.trim() ?? ""
  if (GUEST_HEADER.test(header)) return null
  const token = tokenFrom(header, mode)
  return (token && accountForToken(ctx, token)) || "refused"
}
