/** Counts events per key in a sliding window; `isBlocked` says when a key has used up its allowance. */
export class RateLimiter {
  private readonly hits = new Map<string, number[]>()

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  private recent(key: string): number[] {
    const since = this.now() - this.windowMs
    const list = (this.hits.get(key) ?? []).filter((t) => t > since)
    if (list.length === 0) this.hits.delete(key)
    else this.hits.set(key, list)
    return list
  }

  isBlocked(key: string): boolean {
    return this.recent(key).length >= this.max
  }

  /**
   * Counts an attempt before its outcome is known, unless the key is blocked; false when it is. Checking
   * and counting in one step keeps attempts that run at the same moment within the allowance.
   */
  tryAcquire(key: string): boolean {
    if (this.isBlocked(key)) return false
    this.record(key)
    return true
  }

  record(key: string): void {
    const list = this.recent(key)
    list.push(this.now())
    this.hits.set(key, list)
  }

  reset(key: string): void {
    this.hits.delete(key)
  }
}
