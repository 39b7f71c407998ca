import type { AppContext } from "../context"
import type { FailureLimiter } from "../security/failure-limiter"
import { addressKey } from "../security/networks"

/** One failure limit a password check passes through: its limiter, the key it counts under, its 429 text. */
export interface AttemptGate {
  limiter: FailureLimiter
  key: string
  refusal: string
}

/**
 * Checks a password under failure limits. Gives the refusal text of the first limit that is used up, or
 * whether the password matched. A wrong password counts against every key; a right one gives its places
 * back and counts nowhere; a fault of the server counts nowhere either.
 */
export async function limitedCheck(
  gates: AttemptGate[],
  check: () => Promise<boolean>,
): Promise<{ refusal: string } | { matched: boolean }> {
  const admitted = []
  for (const gate of gates) {
    const attempt = await gate.limiter.begin(gate.key)
    if (!attempt) {
      for (const a of admitted) a.succeeded()
      return { refusal: gate.refusal }
    }
    admitted.push(attempt)
  }
  let matched: boolean
  try {
    matched = await check()
  } catch (error) {
    for (const a of admitted) a.succeeded()
    throw error
  }
  for (const a of admitted) {
    if (matched) a.succeeded()
    else a.failed()
  }
  return { matched }
}

/** The 429 texts of a password check: for the number tried from this address, and for the address. */
export interface PasswordRefusals {
  number: string
  client: string
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/**
 * A password of the number `phone` checked for the client `client` (sign-in, and the old password of a
 * change). Wrong ones are refused past their allowance per number from this address and per address over
 * every number; the number's wrong passwords from every address together only slow its answers. So others
 * failing at a number never refuse its owner's right password from an address that has not failed.
 */
export async function checkPassword(
  ctx: AppContext,
  client: string,
  phone: string,
  refusals: PasswordRefusals,
  check: () => Promise<boolean>,
): Promise<{ refusal: string } | { matched: boolean }> {
  const { loginFailures, clientLoginFailures, numberSlowdown } = ctx.limits
  const address = addressKey(client)
  const numberHere = `${phone} ${address}`
  const delay = numberSlowdown.delayMs(phone)
  if (delay > 0) await pause(delay)
  const outcome = await limitedCheck(
    [
      { limiter: clientLoginFailures, key: address, refusal: refusals.client },
      { limiter: loginFailures, key: numberHere, refusal: refusals.number },
    ],
    check,
  )
  if ("refusal" in outcome) return outcome
  if (outcome.matched) {
    loginFailures.reset(numberHere)
    numberSlowdown.reset(phone)
  } else numberSlowdown.record(phone)
  return outcome
}

/** Forgets the number's failures everywhere: a new password was just set for it. */
export function forgetPasswordFailures(ctx: AppContext, phone: string): void {
  ctx.limits.loginFailures.resetWhere((key) => key.startsWith(`${phone} `))
  ctx.limits.numberSlowdown.reset(phone)
}
