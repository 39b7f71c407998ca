/*
 * Reads cities and distributors: whole lists through statements a class holds, single rows through
 * functions that take the database. Rows are cast to the interfaces, not checked, so a select list
 * and its interface must change together. Nothing here writes.
 */
import { prepared, type Db } from "../db"

export interface City {
  id: number
  name: string
}

export interface DistributorRow {
  id: number
  first_name: string
  last_name: string
  shop_name: string
  city_id: number
  city_name: string
  address: string
  phone: string
  is_active: number
}

export interface ReceiverRow {
  id: number
  name: string
  address: string
}

/** The public lists, prepared once: they are read on every start of the app. */
export class DirectoryQueries {
  /**
   * The type is inferred from the constructor's assignment, so a statement added there needs no
   * declaration here.
   */
  private readonly s

  constructor(db: Db) {
    this.s = {
      cities: db.prepare("SELECT id, name FROM cities ORDER BY id"),
      distributors: db.prepare(
        `SELECT d.id, d.first_name, d.last_name, d.shop_name, d.city_id, c.name AS city_name, d.address, d.phone, d.is_active
         FROM distributors d JOIN cities c ON c.id = d.city_id ORDER BY d.id`,
      ),
      receivers: db.prepare(
        "SELECT id, shop_name AS name, address FROM distributors WHERE is_active = 1 ORDER BY id",
      ),
    }
  }

  cities(): City[] {
    return this.s.cities.all() as City[]
  }

  /**
   * The inner join drops a distributor whose `city_id` matches no city; inactive ones stay in,
   * told apart by `is_active`.
   */
  distributors(): DistributorRow[] {
    return this.s.distributors.all() as DistributorRow[]
  }

  /** The active centres a message can go to; `name` is the shop name. */
  receivers(): ReceiverRow[] {
    return this.s.receivers.all() as ReceiverRow[]
  }
}

export function cityById(db: Db, id: number): City | undefined {
  return prepared(db, "SELECT id, name FROM cities WHERE id = ?").get(id) as City | undefined
}

/** A city named as written, or by its id written in digits. */
export function cityByNameOrId(db: Db, written: string): City | undefined {
  // The id is compared as text: "7" finds id 7, while "07" finds nothing unless a city has that
  // name.
  return db
    .prepare("SELECT id, name FROM cities WHERE name = ? OR CAST(id AS TEXT) = ?")
    .get(written, written) as City | undefined
}

export function isActiveDistributor(db: Db, id: number): boolean {
  return prepared(db, "SELECT 1 FROM distributors WHERE id = ? AND is_active = 1").get(id) !== undefined
}

export interface DistributorShop {
  shop_name: string
  address: string
}

/**
 * Finds inactive distributors too, unlike `isActiveDistributor`; undefined means no row has the
 * id.
 */
export function shopOf(db: Db, distributorId: number): DistributorShop | undefined {
  return prepared(db, "SELECT shop_name, address FROM distributors WHERE id = ?").get(distributorId) as
    DistributorShop | undefined
}
