import type { Db } from "../db"

type Value = string | number | bigint | null

// table and column names are written into the SQL, so only plain names pass
function name(text: string): string {
  if (!/^[a-z_][a-z0-9_]*$/.test(text)) throw new Error(`not a plain SQL name: ${text}`)
  return text
}

/** Puts one row into `table`, its columns named by the keys; gives the new row's id. */
export function insertRow(db: Db, table: string, row: Record<string, Value>): number {
  const columns = Object.keys(row).map(name)
  const sql = `INSERT INTO ${name(table)} (${columns.join(", ")}) VALUES (${columns.map(() => "?").join(", ")})`
  return Number(db.prepare(sql).run(...Object.values(row)).lastInsertRowid)
}

/** The id of the row of `table` whose `column` (the name unless told) holds `value`; throws when none does. */
export function idOf(db: Db, table: string, value: Value, column = "name"): number {
  const row = db.prepare(`SELECT id FROM ${name(table)} WHERE ${name(column)} = ?`).get(value) as
    { id: number } | undefined
  if (!row) throw new Error(`no ${table} row with ${column} = ${String(value)}`)
  return row.id
}

/** How many rows `table` holds. */
export function rowCount(db: Db, table: string): number {
  return (db.prepare(`SELECT COUNT(*) AS n FROM ${name(table)}`).get() as { n: number }).n
}
