import type { FailureLimiter } from "../security/failure-limiter"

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
