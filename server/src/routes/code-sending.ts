import type { AppContext } from "../context"
import { issueCode, type CodePurpose } from "../domain/codes"
import { addressKey, networkKey } from "../security/networks"
import { accountTexts } from "../texts"

// Every code goes out by SMS, which costs money: limits per number, per client address (an IPv6 client by its
// /64), per network (a share of the server's ceiling, so a flood from one network leaves codes for the others)
// and for the server.
const everyone = "all"

/** Why a code may not be sent now (the text of the 429), or undefined when it may. */
export function codeSendRefusal(
  ctx: AppContext,
  client: string,
  phone: string,
  purpose: CodePurpose,
): string | undefined {
  const { codeSends, clientCodeSends, networkCodeSends, allCodeSends } = ctx.limits
  if (codeSends.isBlocked(`${phone}:${purpose}`)) return accountTexts.tooManyCodes
  if (clientCodeSends.isBlocked(addressKey(client))) return accountTexts.tooManyCodesFromClient
  if (networkCodeSends.isBlocked(networkKey(client))) return accountTexts.tooManyCodesFromNetwork
  if (allCodeSends.isBlocked(everyone)) return accountTexts.codeServiceBusy
  return undefined
}

/** Sends a code unless a limit refuses it; gives the refusal's text, or undefined once the code is sent. */
export function sendCodeLimited(
  ctx: AppContext,
  client: string,
  phone: string,
  purpose: CodePurpose,
): string | undefined {
  const refusal = codeSendRefusal(ctx, client, phone, purpose)
  if (refusal) return refusal
  ctx.limits.codeSends.record(`${phone}:${purpose}`)
  ctx.limits.clientCodeSends.record(addressKey(client))
  ctx.limits.networkCodeSends.record(networkKey(client))
  ctx.limits.allCodeSends.record(everyone)
  issueCode(ctx, phone, purpose)
  return undefined
}
