import type { Db } from "../db"
import { seedCatalogue } from "./catalogue-seed"
import { seedCities } from "./cities-seed"
import { seedDemo } from "./demo-seed"

/**
 * Fills an empty database for production: only what the app needs before the staff add anyone (the city
 * list, the programme's administration as the sender of notifications, the catalogue). No accounts, no
 * centres, campaigns, bills or messages: the staff create those with the admin commands.
 */
export function seedProduction(db: Db): void {
  db.transaction(() => {
    seedCities(db)
    db.prepare("INSERT INTO admins (id, name) VALUES (1, 'إدارة البرنامج')").run()
    seedCatalogue(db)
  })()
}

/** True while nothing was ever seeded: both seeds begin with the city list. */
export function isUnseeded(db: Db): boolean {
  return db.prepare("SELECT 1 FROM cities LIMIT 1").get() === undefined
}

/** Seeds an emptied database: the demo data, or in production the reference data alone. */
export function seedFirst(db: Db, uploadsDir: string, now: Date, production: boolean): void {
  if (production) seedProduction(db)
  else seedDemo(db, uploadsDir, now)
}

/** What the first seed writes to: the database and the uploads folder, in demo or production mode, at a time. */
export interface SeedTarget {
  db: Db
  uploadsDir: string
  production: boolean
  now(): Date
}

/**
 * Fills a database that was never seeded (the demo data, or in production what the app needs before the staff
 * add anyone); called once at start, before the server listens. True when it seeded.
 */
export function seedOnFirstStart(target: SeedTarget): boolean {
  if (!isUnseeded(target.db)) return false
  seedFirst(target.db, target.uploadsDir, target.now(), target.production)
  return true
}
