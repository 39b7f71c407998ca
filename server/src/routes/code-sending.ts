import type { AppContext } from "../context"
import { issueCode, type CodePurpose } from "../domain/codes"

/** Sends a code unless the phone has asked for too many lately; false when refused. */
export function sendCodeLimited(ctx: AppContext, phone: string, purpose: CodePurpose): boolean {
  const key = `${phone}:${purpose}`
  if (ctx.limits.codeSends.isBlocked(key)) return false
  ctx.limits.codeSends.record(key)
  issueCode(ctx, phone, purpose)
  return true
}
