import Database from "better-sqlite3"
import { readdirSync, readFileSync } from "node:fs"
import path from "node:path"
import { serverDir } from "./server-dir"

export type Db = Database.Database

/** Folder holding the NNN-name.sql migrations of both the core and the catalogue. */
export const migrationsDir = path.join(serverDir, "migrations")

/** Opens (and creates) the SQLite file with the settings every connection of the stand-in uses. */
export function openDatabase(file: string): Db {
  const db = new Database(file)
  db.pragma("journal_mode = WAL")
  db.pragma("foreign_keys = ON")
  db.pragma("busy_timeout = 5000")
  db.pragma("synchronous = NORMAL")
  return db
}

/** Applies, in file-name order, every migration not yet recorded in schema_migrations; returns their names. */
export function migrate(db: Db, dir: string = migrationsDir): string[] {
  db.exec("CREATE TABLE IF NOT EXISTS schema_migrations (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL)")
  const applied = new Set(
    db
      .prepare("SELECT name FROM schema_migrations")
      .all()
      .map((row) => (row as { name: string }).name),
  )
  const pending = readdirSync(dir)
    .filter((name) => /^\d{3}-[\w-]+\.sql$/.test(name) && !applied.has(name))
    .sort()
  const record = db.prepare("INSERT INTO schema_migrations (name, applied_at) VALUES (?, ?)")
  for (const name of pending) {
    const sql = readFileSync(path.join(dir, name), "utf8")
    db.transaction(() => {
      db.exec(sql)
      record.run(name, new Date().toISOString())
    })()
  }
  return pending
}

const statements = new WeakMap<Db, Map<string, Database.Statement>>()

/** The statement for `sql` on this connection, prepared once and reused (for the per-request paths). */
export function prepared(db: Db, sql: string): Database.Statement {
  let byText = statements.get(db)
  if (!byText) statements.set(db, (byText = new Map()))
  let statement = byText.get(sql)
  if (!statement) byText.set(sql, (statement = db.prepare(sql)))
  return statement
}
