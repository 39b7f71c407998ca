import type { Db } from "../db"

export const demoCities = [
  "دمشق",
  "ريف دمشق",
  "حلب",
  "حمص",
  "حماة",
  "اللاذقية",
  "طرطوس",
  "إدلب",
  "دير الزور",
  "الحسكة",
  "الرقة",
  "درعا",
  "السويداء",
  "القنيطرة",
]

/** Syrian governorates as the city list; ids follow the list order from 1. */
export function seedCities(db: Db): void {
  const insert = db.prepare("INSERT INTO cities (id, name) VALUES (?, ?)")
  demoCities.forEach((name, i) => insert.run(i + 1, name))
}

export function cityId(db: Db, name: string): number {
  return (db.prepare("SELECT id FROM cities WHERE name = ?").get(name) as { id: number }).id
}
