import type Database from "better-sqlite3"
import { foldForSearch } from "../domain/search-text"

export interface MoreProductsOptions {
  /** The flags of the n-th added product (from 0): which home rails list it. */
  flags?: (index: number) => { isNew: boolean; isSuper: boolean }
}

/**
 * Adds `count` products after the catalogue's own, named "منتج إضافي 1" onwards, in the first category
 * that holds products and with the pictures and sizes of its first product: a catalogue of any size, for
 * measuring the screens that list them. Runs in one transaction; gives the ids added.
 */
export function addMoreProducts(db: Database.Database, count: number, options: MoreProductsOptions = {}) {
  const flags = options.flags ?? (() => ({ isNew: true, isSuper: false }))
  const model = db.prepare("SELECT id, category_id FROM products ORDER BY position, id LIMIT 1").get() as
    { id: number; category_id: number } | undefined
  if (!model) throw new Error("the catalogue has no product to model the added ones on")
  const pictures = db
    .prepare("SELECT file FROM product_pictures WHERE product_id = ? ORDER BY position, id")
    .pluck()
    .all(model.id) as string[]
  const sizes = db
    .prepare("SELECT size, price FROM product_sizes WHERE product_id = ? ORDER BY position, id")
    .all(model.id) as { size: string; price: number }[]
  const last = db.prepare("SELECT coalesce(max(position), -1) FROM products").pluck().get() as number

  const insertProduct = db.prepare(
    `INSERT INTO products (category_id, name, name_search, description, is_new, is_super, position)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )
  const insertPicture = db.prepare(
    "INSERT INTO product_pictures (product_id, file, position) VALUES (?, ?, ?)",
  )
  const insertSize = db.prepare(
    "INSERT INTO product_sizes (product_id, size, price, position) VALUES (?, ?, ?, ?)",
  )

  return db.transaction(() =>
    Array.from({ length: count }, (_, index) => {
      const name = `منتج إضافي ${index + 1}`
      const { isNew, isSuper } = flags(index)
      const id = Number(
        insertProduct.run(
          model.category_id,
          name,
          foldForSearch(name),
          "",
          isNew ? 1 : 0,
          isSuper ? 1 : 0,
          last + 1 + index,
        ).lastInsertRowid,
      )
      pictures.forEach((file, i) => insertPicture.run(id, file, i))
      sizes.forEach((size, i) => insertSize.run(id, size.size, size.price, i))
      return id
    }),
  )()
}
