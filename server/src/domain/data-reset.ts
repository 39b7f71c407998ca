/*
 * Clears the data of an open database while keeping its schema, in one transaction, so a failed
 * delete leaves the rows as they were.
 */
import type { Db } from "../db"

/** Empties every table but the migrations' record, in place, and restarts the id counters. */
export function emptyEveryTable(db: Db): void {
  const tables = (
    db
      .prepare(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name <> 'schema_migrations'",
      )
      .all() as {
      name: string
    }[]
  ).map((t) => t.name)
  db.pragma("foreign_keys = OFF")
  try {
    db.transaction(() => {
      for (const t of tables) db.prepare(`DELETE FROM "${t.replaceAll('"', '""')}"`).run()
      const sequence = db.prepare("SELECT 1 FROM sqlite_master WHERE name = 'sqlite_sequence'").get()
      if (sequence) db.prepare("DELETE FROM sqlite_sequence").run()
    })()
  } finally {
    db.pragma("foreign_keys = ON")
  }
}
