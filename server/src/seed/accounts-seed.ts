/*
 * Holds a fixed set of demo accounts and inserts them into the database, handing back the new row
 * ids under each account's key. `seedAccounts` goes through the list in order, resolves the city,
 * takes the password hash from a cache that lives as long as the process, and runs one prepared
 * insert per account.
 */
import type { Db } from "../db"
import { hashPassword } from "../security/passwords"
import { cityId } from "./cities-seed"

/** The demo accounts: phone as typed, password, role, and who they are. */
export const demoAccounts = [
  {
    key: "painter",
    phone: "0911111111",
    password: "painter123",
    role: "member",
    work: "painter",
    fst: "سامر",
    lst: "الخطيب",
    city: "دمشق",
    active: 1,
  },
  {
    key: "engineer",
    phone: "0922222222",
    password: "engineer123",
    role: "member",
    work: "engineer",
    fst: "ريم",
    lst: "العلي",
    city: "حلب",
    active: 1,
  },
  {
    key: "distributor",
    phone: "0933333333",
    password: "dist1234",
    role: "distributor",
    work: null,
    fst: "محمود",
    lst: "الحسن",
    city: "دمشق",
    active: 1,
  },
  {
    key: "observer",
    phone: "0944444444",
    password: "observer123",
    role: "observer",
    work: null,
    fst: "ليلى",
    lst: "منصور",
    city: "حمص",
    active: 1,
  },
  {
    key: "unverified",
    phone: "0955555555",
    password: "member123",
    role: "member",
    work: "contractor",
    fst: "باسل",
    lst: "يوسف",
    city: "اللاذقية",
    active: 0,
  },
] as const

/**
 * Union of the literal keys, which `as const` on the list preserves; a new account extends it by
 * itself.
 */
export type DemoAccountKey = (typeof demoAccounts)[number]["key"]

// scrypt is slow on purpose; a process that seeds many fresh data folders (tests) hashes each demo password once.
const hashes = new Map<string, string>()
function demoHash(password: string): string {
  // A later call with the same password returns the same string, salt included.
  let hash = hashes.get(password)
  if (!hash) hashes.set(password, (hash = hashPassword(password)))
  return hash
}

/** Inserts the demo accounts; returns their ids by key. */
export function seedAccounts(db: Db, createdAt: string): Record<DemoAccountKey, number> {
  const insert = db.prepare(
    `INSERT INTO accounts (role, phone, password_hash, fst_name, lst_name, is_active, work, city_id, address, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // Empty at first despite its type; the loop fills in an id for each key before it is returned.
  const ids = {} as Record<DemoAccountKey, number>
  for (const a of demoAccounts) {
    const city = cityId(db, a.city)
    // The leading 0 of the phone is dropped, so "0911111111" is stored as "911111111", the form
    // `normalisePhone` gives.
    const result = insert.run(
      a.role,
      a.phone.slice(1),
      demoHash(a.password),
      a.fst,
      a.lst,
      a.active,
      a.work,
      city,
      a.city,
      createdAt,
    )
    ids[a.key] = Number(result.lastInsertRowid)
  }
  return ids
}
