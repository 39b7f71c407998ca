/*
 * Writes the catalogue from `SEED_CATALOGUE` in a single transaction: the category tree with its
 * products, then the links between related products, then the painter's favourites. The first step
 * records each product's row id and related keys under its seed key, and the later steps turn keys
 * into ids through those maps. Picture rows hold only paths; no image is drawn here. Accounts have
 * to be seeded earlier, or the favourites are skipped.
 */
import type Database from "better-sqlite3"
import { foldForSearch } from "../domain/search-text"
import { PAINTER_FAVOURITES, SEED_CATALOGUE, type SeedBrochure, type SeedCategory } from "./catalogue-data"

// The painter demo account under each form its phone number may be stored in.
const PAINTER_PHONES = ["911111111", "0911111111", "963911111111"]

/** Picture files of a seeded product, in the order shown. */
export function productPictureFiles(key: string, count: number): string[] {
  // File names count from 1 while stored positions count from 0: key `a` with count 2 gives
  // `products/a-1.png` and `products/a-2.png`.
  return Array.from({ length: count }, (_, i) => `products/${key}-${i + 1}.png`)
}

export function categoryPictureFile(key: string): string {
  return `categories/${key}.png`
}

/** Fills an empty catalogue with the Arabic demo data; does nothing when categories already exist. */
export function seedCatalogue(db: Database.Database): void {
  const existing = db.prepare("SELECT count(*) AS n FROM categories").get() as { n: number }
  if (existing.n > 0) return

  const insertCategory = db.prepare(
    `INSERT INTO categories (parent_id, name, description, image, is_final, position)
     VALUES (?, ?, ?, ?, ?, ?)`,
  )
  const insertCategoryBrochure = db.prepare(
    "INSERT INTO category_brochures (category_id, name, file, position) VALUES (?, ?, ?, ?)",
  )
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
  const insertProductBrochure = db.prepare(
    "INSERT INTO product_brochures (product_id, name, file, position) VALUES (?, ?, ?, ?)",
  )
  const insertRelated = db.prepare(
    "INSERT OR IGNORE INTO related_products (product_id, related_id, position) VALUES (?, ?, ?)",
  )
  // One placeholder is built per phone form, so the list can grow without touching the SQL.
  const findAccount = db.prepare(
    `SELECT id FROM accounts WHERE phone IN (${PAINTER_PHONES.map(() => "?").join(", ")})`,
  )
  const insertFavourite = db.prepare(
    "INSERT OR IGNORE INTO favourites (account_id, product_id, created_at) VALUES (?, ?, ?)",
  )

  const productIds = new Map<string, number>()
  const relatedKeys = new Map<string, string[]>()
  // Runs on across all categories, unlike the other positions, which restart at 0 under each
  // owner.
  let productPosition = 0

  const addBrochures = (list: SeedBrochure[], ownerId: number, insert: Database.Statement) =>
    list.forEach((b, i) => insert.run(ownerId, b.name, b.file, i))

  const addCategory = (category: SeedCategory, parentId: number | null, position: number) => {
    // Only a missing `children` makes a category final; an empty array would not.
    const isFinal = category.children === undefined
    const id = Number(
      insertCategory.run(
        parentId,
        category.name,
        category.description,
        categoryPictureFile(category.key),
        isFinal ? 1 : 0,
        position,
      ).lastInsertRowid,
    )
    addBrochures(category.brochures, id, insertCategoryBrochure)
    // The parent row already exists here, so children can refer to its id. Their products are
    // numbered before this category's own.
    category.children?.forEach((child, i) => addCategory(child, id, i))
    for (const p of category.products ?? []) {
      const productId = Number(
        insertProduct.run(
          id,
          p.name,
          foldForSearch(p.name),
          p.description,
          p.isNew ? 1 : 0,
          p.isSuper ? 1 : 0,
          productPosition++,
        ).lastInsertRowid,
      )
      productIds.set(p.key, productId)
      relatedKeys.set(p.key, p.related)
      productPictureFiles(p.key, p.pictures).forEach((file, i) => insertPicture.run(productId, file, i))
      p.sizes.forEach(([size, price], i) => insertSize.run(productId, size, price, i))
      addBrochures(p.brochures, productId, insertProductBrochure)
    }
  }

  // Throwing on an unknown key inside the transaction undoes the whole seed, so a mistyped key
  // leaves no half-filled catalogue.
  const idOf = (key: string) => {
    const id = productIds.get(key)
    if (id === undefined) throw new Error(`catalogue seed: unknown product key ${key}`)
    return id
  }

  // When the caller already has a transaction open, better-sqlite3 runs this one as a savepoint
  // inside it.
  db.transaction(() => {
    SEED_CATALOGUE.forEach((category, i) => addCategory(category, null, i))
    // Links wait until every product is inserted, because a product may name one that comes later
    // in the data.
    for (const [key, related] of relatedKeys) {
      related.forEach((other, i) => insertRelated.run(idOf(key), idOf(other), i))
    }
    const painter = findAccount.get(...PAINTER_PHONES) as { id: number } | undefined
    if (painter) {
      const now = Date.now()
      // Each favourite is dated one minute before the previous one, so sorting newest first gives
      // the list order; the third is 120,000 ms older than the first.
      PAINTER_FAVOURITES.forEach((key, i) =>
        insertFavourite.run(painter.id, idOf(key), new Date(now - i * 60_000).toISOString()),
      )
    }
  })()
}
