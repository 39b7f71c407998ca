import type { Db } from "../db"
import { seedCatalogue } from "./catalogue-seed"
import { seedAccounts } from "./accounts-seed"
import { seedCities } from "./cities-seed"

/** Fills an empty database with the Arabic demo data: accounts, cities, catalogue, loyalty and messages. */
export function seedDemo(db: Db, uploadsDir: string): void {
  void uploadsDir
  db.transaction(() => {
    const now = new Date()
    seedCities(db)
    db.prepare("INSERT INTO admins (id, name) VALUES (1, 'إدارة البرنامج')").run()
    seedAccounts(db, now.toISOString())
  })()
  seedCatalogue(db)
}
