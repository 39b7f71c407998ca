import { RateLimiter } from "./rate-limiter"

/**
 * Slows the answers for a key after its failures, never refusing them: the first `free` failures in the
 * window cost nothing, then each answer waits `stepMs` after the next one, doubled for every further failure, at most `maxMs`.
 * For what must stay open to its owner while others fail at it (the sign-in of one number from everywhere).
 */
export class FailureSlowdown {
  private readonly failures: RateLimiter

  constructor(
    private readonly free: number,
    windowMs: number,
    private readonly stepMs: number,
    private readonly maxMs: number,
    now: () => number = Date.now,
  ) {
    this.failures = new RateLimiter(Number.POSITIVE_INFINITY, windowMs, now)
  }

  /** How long the key's next answer waits. */
  delayMs(key: string): number {
    const beyond = this.failures.count(key) - this.free
    if (beyond <= 0) return 0
    return Math.min(this.maxMs, this.stepMs * 2 ** Math.min(beyond - 1, 30))
  }

  record(key: string): void {
    this.failures.record(key)
  }

  reset(key: string): void {
    this.failures.reset(key)
  }
}
