import { prepared, type Db } from "../db"
import { sha256 } from "../security/tokens"

export type Role = "member" | "distributor" | "observer"

/** A member's work, as sign-up and the profile take it. */
export const workKeys = ["engineer", "painter", "contractor", "workshop_owner"] as const
export const minPasswordLength = 6

/** A signed-in account as the routes see it. */
export interface Account {
  id: number
  role: Role
  /** National digits, e.g. "911111111". */
  phone: string
  fstName: string
  lstName: string
  image: string | null
  isActive: number
  work: string | null
  cityId: number | null
  address: string | null
  /** The distributors row of a distributor account. */
  distributorId: number | null
}

interface AccountRow {
  id: number
  role: Role
  phone: string
  fst_name: string
  lst_name: string
  image: string | null
  is_active: number
  work: string | null
  city_id: number | null
  address: string | null
  distributor_id: number | null
}

const accountSelect = `SELECT a.id, a.role, a.phone, a.fst_name, a.lst_name, a.image, a.is_active, a.work, a.city_id,
  a.address, d.id AS distributor_id FROM accounts a LEFT JOIN distributors d ON d.account_id = a.id`

function toAccount(row: AccountRow): Account {
  return {
    id: row.id,
    role: row.role,
    phone: row.phone,
    fstName: row.fst_name,
    lstName: row.lst_name,
    image: row.image,
    isActive: row.is_active,
    work: row.work,
    cityId: row.city_id,
    address: row.address,
    distributorId: row.distributor_id,
  }
}

export function accountById(db: Db, id: number): Account | undefined {
  const row = prepared(db, `${accountSelect} WHERE a.id = ?`).get(id) as AccountRow | undefined
  return row && toAccount(row)
}

export function accountByPhone(db: Db, phone: string): Account | undefined {
  const row = prepared(db, `${accountSelect} WHERE a.phone = ?`).get(phone) as AccountRow | undefined
  return row && toAccount(row)
}

export function passwordHashOf(db: Db, accountId: number): string | undefined {
  const row = prepared(db, "SELECT password_hash FROM accounts WHERE id = ?").get(accountId) as
    { password_hash: string } | undefined
  return row?.password_hash
}

/** What a sign-up stores; `address` becomes the city's name. */
export interface MemberDetails {
  phone: string
  passwordHash: string
  fstName: string
  lstName: string
  work: string
  cityId: number
}

/**
 * Stores a sign-up as an unverified member and gives its id. An unverified sign-up may be repeated:
 * with `existingId` the latest details replace the earlier ones until the phone is verified.
 */
export function saveSignUp(
  db: Db,
  details: MemberDetails,
  existingId: number | undefined,
  at: string,
): number {
  const { phone, passwordHash, fstName, lstName, work, cityId } = details
  return db.transaction(() => {
    if (existingId !== undefined) {
      db.prepare(
        "UPDATE accounts SET password_hash = ?, fst_name = ?, lst_name = ?, work = ?, city_id = ?, address = (SELECT name FROM cities WHERE id = ?) WHERE id = ?",
      ).run(passwordHash, fstName, lstName, work, cityId, cityId, existingId)
      return existingId
    }
    return Number(
      db
        .prepare(
          `INSERT INTO accounts (role, phone, password_hash, fst_name, lst_name, is_active, work, city_id, address, created_at)
           VALUES ('member', ?, ?, ?, ?, 0, ?, ?, (SELECT name FROM cities WHERE id = ?), ?)`,
        )
        .run(phone, passwordHash, fstName, lstName, work, cityId, cityId, at).lastInsertRowid,
    )
  })()
}

/** A verified account the staff create; a distributor's `centre` makes its entry in the directory. */
export interface StaffAccount {
  role: Role
  phone: string
  passwordHash: string
  fstName: string
  lstName: string
  work: string | null
  city: { id: number; name: string } | null
  centre: { shop: string; address: string; phone: string } | null
}

/** Creates a verified account, and a distributor's centre with it; gives both ids. */
export function addStaffAccount(
  db: Db,
  spec: StaffAccount,
  at: string,
): { id: number; distributorId: number | null } {
  return db
    .transaction(() => {
      const id = Number(
        db
          .prepare(
            `INSERT INTO accounts (role, phone, password_hash, fst_name, lst_name, is_active, work, city_id, address, created_at)
             VALUES (?, ?, ?, ?, ?, 1, ?, ?, ?, ?)`,
          )
          .run(
            spec.role,
            spec.phone,
            spec.passwordHash,
            spec.fstName,
            spec.lstName,
            spec.work,
            spec.city?.id ?? null,
            spec.city?.name ?? null,
            at,
          ).lastInsertRowid,
      )
      if (spec.role !== "distributor" || !spec.city || !spec.centre) return { id, distributorId: null }
      const { shop, address, phone } = spec.centre
      const distributorId = Number(
        db
          .prepare(
            `INSERT INTO distributors (account_id, first_name, last_name, shop_name, city_id, address, phone, is_active)
             VALUES (?, ?, ?, ?, ?, ?, ?, 1)`,
          )
          .run(id, spec.fstName, spec.lstName, shop, spec.city.id, address, phone).lastInsertRowid,
      )
      return { id, distributorId }
    })
    .immediate()
}

export function activateAccount(db: Db, accountId: number): void {
  db.prepare("UPDATE accounts SET is_active = 1 WHERE id = ?").run(accountId)
}

/** A profile change; `work` and `city` apply to members only, and are left out to keep what is stored. */
export interface ProfileChange {
  fstName: string
  lstName: string
  work?: string
  city?: { id: number; name: string }
}

export function updateProfile(db: Db, account: Account, change: ProfileChange): void {
  const { fstName, lstName, work, city } = change
  const member = account.role === "member"
  db.transaction(() => {
    db.prepare("UPDATE accounts SET fst_name = ?, lst_name = ? WHERE id = ?").run(
      fstName,
      lstName,
      account.id,
    )
    if (member && work) db.prepare("UPDATE accounts SET work = ? WHERE id = ?").run(work, account.id)
    if (member && city)
      db.prepare("UPDATE accounts SET city_id = ?, address = ? WHERE id = ?").run(
        city.id,
        city.name,
        account.id,
      )
    // a distributor's name shows in the centres directory as well
    if (account.distributorId !== null) {
      db.prepare("UPDATE distributors SET first_name = ?, last_name = ? WHERE id = ?").run(
        fstName,
        lstName,
        account.distributorId,
      )
    }
  })()
}

/** A new password chosen while signed in: the session `keptToken` stays, every other session of the account ends. */
export function changePassword(db: Db, accountId: number, passwordHash: string, keptToken: string): void {
  db.transaction(() => {
    db.prepare("UPDATE accounts SET password_hash = ? WHERE id = ?").run(passwordHash, accountId)
    db.prepare("DELETE FROM tokens WHERE account_id = ? AND token_hash <> ?").run(
      accountId,
      sha256(keptToken),
    )
  })()
}

/** A new password after a reset code: it ends every session opened with the old one. */
export function resetPassword(db: Db, accountId: number, passwordHash: string): void {
  db.transaction(() => {
    db.prepare("UPDATE accounts SET password_hash = ? WHERE id = ?").run(passwordHash, accountId)
    db.prepare("DELETE FROM tokens WHERE account_id = ?").run(accountId)
  })()
}

/**
 * Registers a push token under the session that sent it; a device belongs to whoever signed in on it last,
 * and signing out of that session detaches it (`endSession`).
 */
export function saveDeviceToken(
  db: Db,
  token: string,
  accountId: number,
  sessionToken: string,
  at: string,
): void {
  db.prepare(
    `INSERT INTO device_tokens (token, account_id, session_hash, updated_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (token) DO UPDATE SET account_id = excluded.account_id,
       session_hash = excluded.session_hash, updated_at = excluded.updated_at`,
  ).run(token, accountId, sha256(sessionToken), at)
}
