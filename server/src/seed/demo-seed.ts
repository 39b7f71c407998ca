/*
 * Runs the seeders inside one transaction, in the order their data needs: the ids returned for
 * accounts and distributors feed the loyalty and message steps, and the catalogue follows the
 * accounts so it can find the painter.
 */
import type { Db } from "../db"
import { seedCatalogue } from "./catalogue-seed"
import { seedAccounts } from "./accounts-seed"
import { seedCities } from "./cities-seed"
import { seedDistributors } from "./directory-seed"
import { seedLoyalty } from "./loyalty-seed"
import { seedMessages } from "./messages-seed"

/** Fills an empty database with the Arabic demo data: accounts, cities, catalogue, loyalty and messages. */
export function seedDemo(db: Db, uploadsDir: string, now: Date = new Date()): void {
  db.transaction(() => {
    // Cities go first because `seedDistributors` looks up their ids by name.
    seedCities(db)
    db.prepare("INSERT INTO admins (id, name) VALUES (1, 'إدارة البرنامج')").run()
    const accounts = seedAccounts(db, now.toISOString())
    const distributors = seedDistributors(db, accounts.distributor)
    seedLoyalty(db, uploadsDir, { painter: accounts.painter, engineer: accounts.engineer, distributors }, now)
    seedMessages(
      db,
      {
        painter: accounts.painter,
        engineer: accounts.engineer,
        distributorAccount: accounts.distributor,
        distributors,
      },
      now,
    )
    seedCatalogue(db)
  })()
}
