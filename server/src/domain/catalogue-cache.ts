import type Database from "better-sqlite3"

const MAX_ENTRIES = 64
// How long a write by another connection (the admin command) may go unseen.
const OTHER_WRITERS_CHECK_MS = 50

/**
 * Keeps answers built from catalogue rows until the database changes: any write through this connection
 * (total_changes) drops every entry at once, and SQLite's data_version, which other connections' writes bump,
 * is looked at every few milliseconds. The catalogue itself changes rarely.
 */
export class CatalogueCache {
  private readonly ownChanges: Database.Statement
  private readonly dataVersion: Database.Statement
  private changes: unknown
  private version: unknown
  private versionCheckedAt = 0
  private readonly entries = new Map<string, unknown>()

  constructor(
    db: Database.Database,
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

  /** The entry under `key`, built by `build` when missing or out of date. */
  get<T>(key: string, build: () => T): T {
    if (!this.upToDate()) this.entries.clear()
    if (this.entries.has(key)) return this.entries.get(key) as T
    // keys hold the caller's origin, which the caller chooses: never let them pile up
    if (this.entries.size >= MAX_ENTRIES) this.entries.clear()
    const value = build()
    this.entries.set(key, value)
    return value
  }
}
