/** Counts events per key in a sliding window; `isBlocked` says when a key has used up its allowance. */
export class RateLimiter {
  private readonly hits = new Map<string, number[]>()
  // keys are chosen by callers (client addresses): forget the idle ones once the map has grown
  private sweepAbove = 1024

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

  /** How many keys are held: idle ones are forgotten once many have been seen. */
  get size(): number {
    return this.hits.size
  }

  /** How many events of the key are still in the window. */
  count(key: string): number {
    return this.recent(key).length
  }

  isBlocked(key: string): boolean {
    return this.count(key) >= this.max
  }

  /** Counts an event unless the key is blocked; false when it is. */
  tryRecord(key: string): boolean {
    if (this.isBlocked(key)) return false
    this.record(key)
    return true
  }

  record(key: string): void {
    const list = this.recent(key)
    list.push(this.now())
    this.hits.set(key, list)
    if (this.hits.size > this.sweepAbove) this.sweep()
  }

  reset(key: string): void {
    this.hits.delete(key)
  }

  /** Forgets every key that `matches`. */
  resetWhere(matches: (key: string) => boolean): void {
    for (const key of [...this.hits.keys()]) if (matches(key)) this.hits.delete(key)
  }

  private sweep(): void {
    for (const key of [...this.hits.keys()]) this.recent(key)
    this.sweepAbove = Math.max(1024, this.hits.size * 2)
  }
}
