import type Database from "better-sqlite3"

// How long a write by another connection (the admin command) may go unseen.
const OTHER_WRITERS_CHECK_MS = 50

/**
 * Keeps values built from database rows until the database changes: any write through this connection
 * (total_changes) drops every entry at once, and SQLite's data_version, which other connections' writes bump,
 * is looked at every few milliseconds. For what is read far more often than written: the catalogue's answers,
 * the accounts behind session tokens.
 */
export class DbCache<T = unknown> {
  private readonly ownChanges: Database.Statement
  private readonly dataVersion: Database.Statement
  private changes: unknown
  private version: unknown
  private versionCheckedAt = 0
  private readonly entries = new Map<string, T>()

  constructor(
    db: Database.Database,
    // keys may hold what callers choose (an origin, a token's hash): never let them pile up
    private readonly maxEntries = 64,
    private readonly clock: () => number = () => performance.now(),
  ) {
    this.ownChanges = db.prepare("SELECT total_changes()").pluck()
    this.dataVersion = db.prepare("PRAGMA data_version").pluck()
  }

  private upToDate(): boolean {
    const changes = this.ownChanges.get()
    let fresh = changes === this.changes
    this.changes = changes
    const now = this.clock()
    if (!fresh || now - this.versionCheckedAt >= OTHER_WRITERS_CHECK_MS) {
      const version = this.dataVersion.get()
      fresh = fresh && version === this.version
      this.version = version
      this.versionCheckedAt = now
    }
    return fresh
  }

  /** The entry under `key`, built by `build` when missing or out of date; an undefined build is not kept. */
  get<V extends T>(key: string, build: () => V): V
  get<V extends T>(key: string, build: () => V | undefined): V | undefined
  get<V extends T>(key: string, build: () => V | undefined): V | undefined {
    if (!this.upToDate()) this.entries.clear()
    if (this.entries.has(key)) return this.entries.get(key) as V
    const value = build()
    if (value === undefined) return undefined
    // the oldest entry makes room
    if (this.entries.size >= this.maxEntries) this.entries.delete(this.entries.keys().next().value as string)
    this.entries.set(key, value)
    return value
  }
}
