import { RateLimiter } from "./rate-limiter"

/** One attempt being checked; exactly one of the two ends it (later calls change nothing). */
export interface Attempt {
  /** The attempt was wrong: it counts against its key. */
  failed(): void
  /** The attempt was right: it gives its place back and never counts. */
  succeeded(): void
}

/**
 * Limits failed attempts (wrong passwords) per key within a sliding window. An attempt is admitted while
 * the failures in the window plus the attempts still being checked stay under the allowance. When they do
 * not, but some attempts are still being checked, the newcomer waits for their outcome instead of being
 * refused: a right password gives its place back. So any number of right passwords sent at the same
 * moment all pass, and wrong ones sent at the same moment never get past the allowance.
 */
export class FailureLimiter {
  private readonly failures: RateLimiter
  private readonly checking = new Map<string, number>()
  private readonly waiting = new Map<string, (() => void)[]>()

  constructor(
    private readonly max: number,
    windowMs: number,
    now: () => number = Date.now,
  ) {
    this.failures = new RateLimiter(max, windowMs, now)
  }

  /** Admits one attempt for the key, after those being checked have ended if need be; undefined when blocked. */
  async begin(key: string): Promise<Attempt | undefined> {
    for (;;) {
      const failed = this.failures.count(key)
      if (failed >= this.max) return undefined
      const inFlight = this.checking.get(key) ?? 0
      if (failed + inFlight < this.max) {
        this.checking.set(key, inFlight + 1)
        return this.attempt(key)
      }
      await new Promise<void>((resolve) => {
        const list = this.waiting.get(key)
        if (list) list.push(resolve)
        else this.waiting.set(key, [resolve])
      })
    }
  }

  /** Forgets the key's failures: its owner has just shown the right password. */
  reset(key: string): void {
    this.failures.reset(key)
    this.wake(key)
  }

  /** Forgets the failures of every key that `matches`. */
  resetWhere(matches: (key: string) => boolean): void {
    this.failures.resetWhere(matches)
    for (const key of [...this.waiting.keys()]) if (matches(key)) this.wake(key)
  }

  private attempt(key: string): Attempt {
    let ended = false
    const end = (failed: boolean) => {
      if (ended) return
      ended = true
      const left = (this.checking.get(key) ?? 1) - 1
      if (left > 0) this.checking.set(key, left)
      else this.checking.delete(key)
      if (failed) this.failures.record(key)
      this.wake(key)
    }
    return { failed: () => end(true), succeeded: () => end(false) }
  }

  private wake(key: string): void {
    const list = this.waiting.get(key)
    if (!list) return
    this.waiting.delete(key)
    for (const resolve of list) resolve()
  }
}
