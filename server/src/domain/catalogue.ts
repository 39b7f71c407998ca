/*
 * Reads the catalogue's categories and products and keeps each account's favourites, using
 * statements that are prepared once in the constructor, so the tables must exist before it runs.
 * List queries return flat rows, while full records are joined in memory: separate queries over
 * the same ids fetch products, pictures, sizes, brochures and related ids, and the detail rows are
 * grouped by owner. Results are cast to the row interfaces without a runtime check, so a column
 * list and its interface have to change together.
 */
import type Database from "better-sqlite3"

/**
 * A brochure of either a category or a product: `owner_id` holds whichever id the query aliased to
 * it, which is what lets one grouping function serve both.
 */
export interface BrochureRow {
  owner_id: number
  name: string
  file: string
}

export interface CategoryRow {
  id: number
  name: string
  description: string
  image: string
  is_final: number
}

export interface ProductItemRow {
  id: number
  name: string
  is_new: number
  is_super: number
  category_id: number
  /**
   * Null when the product has no pictures, because the subquery that picks the first one then
   * finds no row.
   */
  image: string | null
  favourite: number
}

/** Everything a full product record shows, gathered for one product. */
export interface FullProduct {
  id: number
  name: string
  category_id: number
  description: string
  is_new: number
  is_super: number
  favourite: number
  pictures: string[]
  sizes: { size: string; price: number }[]
  brochures: BrochureRow[]
  related: number[]
}

// Sets of ids travel as one JSON array parameter, so every statement is prepared once and no query
// runs per product.
const IDS = "(SELECT value FROM json_each(?))"

const ITEM_COLUMNS = `p.id, p.name, p.is_new, p.is_super, p.category_id,
  (SELECT pp.file FROM product_pictures pp WHERE pp.product_id = p.id ORDER BY pp.position, pp.id LIMIT 1) AS image,
  EXISTS (SELECT 1 FROM favourites f WHERE f.account_id = @account AND f.product_id = p.id) AS favourite`

const CATEGORY_COLUMNS = "id, name, description, image, is_final"

type Groups<T> = Map<number, T[]>

/**
 * Rows keep their query order inside each group, so the ORDER BY position in the SQL carries
 * through. Rows owned by 4, 4 and 9 give two entries, a list of two and a list of one. An owner
 * without rows gets no entry, so readers need a fallback.
 */
function groupBy<T extends { owner_id: number }>(rows: T[]): Groups<T> {
  const groups: Groups<T> = new Map()
  for (const row of rows) {
    const list = groups.get(row.owner_id)
    if (list) list.push(row)
    else groups.set(row.owner_id, [row])
  }
  return groups
}

/** The catalogue's read and favourite statements, prepared once per database. */
export class CatalogueQueries {
  private readonly s

  constructor(db: Database.Database) {
    const prepare = (sql: string) => db.prepare(sql)
    this.s = {
      topCategories: prepare(
        `SELECT ${CATEGORY_COLUMNS} FROM categories WHERE parent_id IS NULL ORDER BY position, id`,
      ),
      childCategories: prepare(
        `SELECT ${CATEGORY_COLUMNS} FROM categories WHERE parent_id = ? ORDER BY position, id`,
      ),
      category: prepare(`SELECT ${CATEGORY_COLUMNS} FROM categories WHERE id = ?`),
      categoryBrochures: prepare(
        `SELECT category_id AS owner_id, name, file FROM category_brochures
         WHERE category_id IN ${IDS} ORDER BY category_id, position, id`,
      ),
      allItems: prepare(`SELECT ${ITEM_COLUMNS} FROM products p ORDER BY p.position, p.id`),
      searchItems: prepare(
        `SELECT ${ITEM_COLUMNS} FROM products p WHERE p.name_search LIKE @pattern ESCAPE '\\'
         ORDER BY p.position, p.id`,
      ),
      itemsOfCategories: prepare(
        `SELECT ${ITEM_COLUMNS} FROM products p WHERE p.category_id IN (SELECT value FROM json_each(@ids))
         ORDER BY p.position, p.id`,
      ),
      favouriteItems: prepare(
        `SELECT ${ITEM_COLUMNS} FROM favourites fav JOIN products p ON p.id = fav.product_id
         WHERE fav.account_id = @account ORDER BY fav.created_at DESC, p.id`,
      ),
      productIdsOfCategory: prepare(
        "SELECT id FROM products WHERE category_id = ? ORDER BY position, id",
      ).pluck(),
      productExists: prepare("SELECT 1 FROM products WHERE id = ?").pluck(),
      products: prepare(
        `SELECT p.id, p.name, p.category_id, p.description, p.is_new, p.is_super,
           EXISTS (SELECT 1 FROM favourites f WHERE f.account_id = ? AND f.product_id = p.id) AS favourite
         FROM products p WHERE p.id IN ${IDS}`,
      ),
      pictures: prepare(
        `SELECT product_id AS owner_id, file FROM product_pictures
         WHERE product_id IN ${IDS} ORDER BY product_id, position, id`,
      ),
      sizes: prepare(
        `SELECT product_id AS owner_id, size, price FROM product_sizes
         WHERE product_id IN ${IDS} ORDER BY product_id, position, id`,
      ),
      productBrochures: prepare(
        `SELECT product_id AS owner_id, name, file FROM product_brochures
         WHERE product_id IN ${IDS} ORDER BY product_id, position, id`,
      ),
      related: prepare(
        `SELECT product_id AS owner_id, related_id FROM related_products
         WHERE product_id IN ${IDS} ORDER BY product_id, position, related_id`,
      ),
      favouriteIds: prepare("SELECT product_id FROM favourites WHERE account_id = ?").pluck(),
      isFavourite: prepare("SELECT 1 FROM favourites WHERE account_id = ? AND product_id = ?").pluck(),
      addFavourite: prepare(
        "INSERT OR IGNORE INTO favourites (account_id, product_id, created_at) VALUES (?, ?, ?)",
      ),
      removeFavourite: prepare("DELETE FROM favourites WHERE account_id = ? AND product_id = ?"),
    }
    // Shadows the prototype's method on this instance with a transactional wrapper, so the check
    // and the write in it commit or roll back together. The method is bound first because its body
    // reads the statements through `this`.
    this.setFavourite = db.transaction(this.setFavourite.bind(this))
  }

  /**
   * Top categories have a NULL parent, which `parent_id = ?` can never match, hence a statement
   * separate from the one for children.
   */
  topCategories(): CategoryRow[] {
    return this.s.topCategories.all() as CategoryRow[]
  }

  childCategories(parentId: number): CategoryRow[] {
    return this.s.childCategories.all(parentId) as CategoryRow[]
  }

  category(id: number): CategoryRow | undefined {
    return this.s.category.get(id) as CategoryRow | undefined
  }

  categoryBrochures(ids: number[]): Groups<BrochureRow> {
    return groupBy(this.s.categoryBrochures.all(JSON.stringify(ids)) as BrochureRow[])
  }

  /** Every product as a list item; `account` 0 means nobody, so nothing is a favourite. */
  allItems(account: number): ProductItemRow[] {
    return this.s.allItems.all({ account }) as ProductItemRow[]
  }

  /**
   * `pattern` is a complete LIKE pattern matched against `name_search`: the caller adds the %
   * wildcards and puts a backslash before any literal %, _ or backslash. For example, 50\%% finds
   * text starting with 50%.
   */
  searchItems(account: number, pattern: string): ProductItemRow[] {
    return this.s.searchItems.all({ account, pattern }) as ProductItemRow[]
  }

  /**
   * Matches only products filed directly under the given categories; products of a subcategory
   * appear only if its id is passed too. An empty list gives no rows.
   */
  itemsOfCategories(account: number, categoryIds: number[]): ProductItemRow[] {
    return this.s.itemsOfCategories.all({ account, ids: JSON.stringify(categoryIds) }) as ProductItemRow[]
  }

  /**
   * Latest marked first, with the product id settling equal times.
   */
  favouriteItems(account: number): ProductItemRow[] {
    return this.s.favouriteItems.all({ account }) as ProductItemRow[]
  }

  favouriteIds(account: number): Set<number> {
    return new Set(this.s.favouriteIds.all(account) as number[])
  }

  productIdsOfCategory(categoryId: number): number[] {
    return this.s.productIdsOfCategory.all(categoryId) as number[]
  }

  productExists(id: number): boolean {
    return this.s.productExists.get(id) !== undefined
  }

  /** Full records of the given products (in the order of `ids`), each with its pictures, sizes, brochures and related ids. */
  fullProducts(account: number, ids: number[]): Map<number, FullProduct> {
    const json = JSON.stringify(ids)
    const pictures = groupBy(this.s.pictures.all(json) as { owner_id: number; file: string }[])
    const sizes = groupBy(this.s.sizes.all(json) as { owner_id: number; size: string; price: number }[])
    const brochures = groupBy(this.s.productBrochures.all(json) as BrochureRow[])
    const related = groupBy(this.s.related.all(json) as { owner_id: number; related_id: number }[])
    const rows = this.s.products.all(account, json) as Omit<
      FullProduct,
      "pictures" | "sizes" | "brochures" | "related"
    >[]
    // The products query has no ORDER BY, so rows are looked up by id and the loop over `ids` sets
    // the order of the result.
    const byId = new Map(rows.map((row) => [row.id, row]))
    const result = new Map<number, FullProduct>()
    for (const id of ids) {
      const row = byId.get(id)
      // Unknown ids are left out and a repeated id keeps its first place: [7, 3, 7, 99] with no
      // product 99 gives 7, then 3.
      if (!row || result.has(id)) continue
      result.set(id, {
        ...row,
        pictures: (pictures.get(id) ?? []).map((p) => p.file),
        sizes: (sizes.get(id) ?? []).map((s) => ({ size: s.size, price: s.price })),
        brochures: brochures.get(id) ?? [],
        related: (related.get(id) ?? []).map((r) => r.related_id),
      })
    }
    return result
  }

  /** Sets or clears one account's mark on a product, in one transaction; returns the mark now stored. */
  setFavourite(account: number, productId: number, wanted: boolean | undefined, at: string): boolean {
    const marked = this.s.isFavourite.get(account, productId) !== undefined
    // An undefined `wanted` flips the stored mark, while true or false sets it outright.
    const next = wanted ?? !marked
    // Writing only on a change leaves an existing mark's `created_at` alone, so marking a product
    // again does not move it up the favourites list.
    if (next && !marked) this.s.addFavourite.run(account, productId, at)
    if (!next && marked) this.s.removeFavourite.run(account, productId)
    return next
  }
}
