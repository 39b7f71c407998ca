/*
 * Checks `seedOnFirstStart` against real contexts in temporary folders, once in demo and once in
 * production mode. Each context is recorded when opened so that the hook after each test can close
 * and delete it.
 */
import { mkdtempSync, rmSync } from "node:fs"
import { tmpdir } from "node:os"
import path from "node:path"
import { afterEach, describe, expect, it } from "vitest"
import { createContext, type AppContext } from "../context"
import { seedOnFirstStart } from "./first-seed"

/**
 * A table name cannot be a bound parameter, so it is put into the SQL text; callers here pass
 * literals.
 */
const count = (ctx: AppContext, table: string) =>
  (ctx.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n

const opened: { ctx: AppContext; dir: string }[] = []
afterEach(() => {
  // `splice(0)` empties the list as it hands over the entries, so no context is closed twice.
  for (const { ctx, dir } of opened.splice(0)) {
    // Closing comes first, since some systems refuse to delete an open database file.
    ctx.db.close()
    rmSync(dir, { recursive: true, force: true })
  }
})

function freshContext(production: boolean): AppContext {
  const dir = mkdtempSync(path.join(tmpdir(), "tirsa-first-seed-"))
  const ctx = createContext({ dataDir: dir, production, log: () => {} })
  opened.push({ ctx, dir })
  return ctx
}

describe("the first seed", () => {
  // [mode, production?, accounts it seeds (none in production)]
  it.each<[string, boolean, boolean]>([
    ["demo", false, true],
    ["production", true, false],
  ])(
    "in %s mode is left to start-up, fills the folder once and never seeds over it",
    (_mode, production, accounts) => {
      const ctx = freshContext(production)
      // opening the data folder only migrates it
      expect([count(ctx, "cities"), count(ctx, "accounts"), count(ctx, "products")]).toEqual([0, 0, 0])

      expect(seedOnFirstStart(ctx)).toBe(true)
      expect(count(ctx, "cities")).toBeGreaterThan(0)
      expect(count(ctx, "products")).toBeGreaterThan(0)
      expect(count(ctx, "accounts") > 0).toBe(accounts)

      // what the staff changed since stays as it is at the next start
      ctx.db.prepare("DELETE FROM products").run()
      // The city rows remain, and they alone decide whether a database counts as seeded, so the
      // emptied products table is not refilled.
      expect(seedOnFirstStart(ctx)).toBe(false)
      expect(count(ctx, "products")).toBe(0)
    },
  )
})
