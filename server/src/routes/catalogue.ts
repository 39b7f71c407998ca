import type { Context, Hono } from "hono"
import { acceptGuests, requireAccount, type AccountEnv, type CallerEnv } from "../auth"
import type { AppContext } from "../context"
import { CatalogueQueries, type FullProduct } from "../domain/catalogue"
import { DbCache } from "../domain/db-cache"
import { invalid, notFound, ok, okBytes, successBytes } from "../envelope"
import { readId, type BodyReader } from "../http/body"
import { originOf } from "../http/urls"
import { catalogueTexts, labels } from "../texts"
import { containsPattern, foldForSearch } from "../domain/search-text"
import { categoryRecord, fullProductRecord, productItem } from "./catalogue-shapes"
import { registerMediaRoutes } from "./media-files"
import { readFields } from "./request-body"

const SEARCH_MAX = 100
const NO_ACCOUNT = 0

/** A path id, by the same rule as ids in bodies, or undefined. */
function pathId(c: Context): number | undefined {
  return readId(c.req.param("id") ?? "")
}

/** The caller of an endpoint open to guests, as the queries take it: account 0 is nobody. */
function callerOf(c: Context<CallerEnv>) {
  const caller = c.get("caller")
  return { signedIn: caller !== null, account: caller?.id ?? NO_ACCOUNT }
}

/** Full records of `ids` in that order, each carrying its related products as full records too. */
function fullRecords(
  q: CatalogueQueries,
  origin: string,
  account: number,
  ids: number[],
  hashForNoPictures: boolean,
) {
  const main = q.fullProducts(account, ids)
  const relatedIds = [...new Set([...main.values()].flatMap((p) => p.related))]
  const related = q.fullProducts(account, relatedIds)
  return [...main.values()].map((p) => {
    const others = p.related.map((id) => related.get(id)).filter((r): r is FullProduct => r !== undefined)
    return fullProductRecord(origin, p, others, hashForNoPictures)
  })
}

/**
 * The catalogue's queries and its kept answers. The home page and the categories tab are the busiest reads:
 * their answers are kept as JSON text per origin (links are absolute) until the database changes; the
 * caller's marks are joined in per request.
 */
class Catalogue {
  readonly q: CatalogueQueries
  private readonly cache: DbCache
  // A member's whole list differs from the guest's by the favourite marks only, which change by writes
  // (that drop the cache): it is built once per member and origin, for the members seen last.
  private readonly memberLists: DbCache<Uint8Array<ArrayBuffer>>

  constructor(readonly ctx: AppContext) {
    this.q = new CatalogueQueries(ctx.db)
    this.cache = new DbCache(ctx.db)
    this.memberLists = new DbCache<Uint8Array<ArrayBuffer>>(ctx.db, 64)
  }

  categoriesBody(origin: string) {
    return this.cache.get(`categories ${origin}`, () => {
      const rows = this.q.topCategories()
      const brochures = this.q.categoryBrochures(rows.map((r) => r.id))
      return successBytes(
        JSON.stringify({ categories: rows.map((row) => categoryRecord(origin, row, brochures.get(row.id))) }),
      )
    })
  }

  /** The guest's whole list, and each item's JSON without its closing brace, to append a favourite mark to. */
  allItems(origin: string) {
    return this.cache.get(`products ${origin}`, () => {
      const open = this.q.allItems(NO_ACCOUNT).map((row) => ({
        id: row.id,
        json: JSON.stringify(productItem(origin, row, false)).slice(0, -1),
      }))
      return { open, guestBody: successBytes(`{"products":[${open.map((o) => `${o.json}}`).join(",")}]}`) }
    })
  }

  /** A member's whole list: the guest's items with the member's marks. */
  memberList(account: number, origin: string, items: ReturnType<Catalogue["allItems"]>) {
    return this.memberLists.get(`${account} ${origin}`, () => {
      const marked = this.q.favouriteIds(account)
      const list = items.open.map((o) => `${o.json},"isFavorite":${marked.has(o.id)}}`)
      return successBytes(`{"products":[${list.join(",")}]}`)
    })
  }
}

/** Mounts the catalogue endpoints (categories, products, favourites) and the /media/ files. */
export function registerCatalogueRoutes(app: Hono, ctx: AppContext): void {
  const shop = new Catalogue(ctx)
  // Endpoints open to guests: a valid token adds the caller's favourite marks, a bad one is refused.
  const guestsBearer = acceptGuests(ctx, "bearer")
  const guestsEither = acceptGuests(ctx, "either")
  app.get("/api/categories", guestsBearer, (c) => okBytes(c, shop.categoriesBody(originOf(c))))
  app.get("/api/category/:id", guestsBearer, (c) => subcategories(shop, c))
  app.get("/api/category_details/:id", guestsBearer, (c) => categoryDetails(shop, c))
  app.get("/api/product/:id", guestsEither, (c) => product(shop, c))
  app.get("/api/products", guestsEither, (c) => products(shop, c))
  app.post("/api/favorite", requireAccount(ctx), (c) => markFavourite(shop, c))
  app.get("/api/favorites", requireAccount(ctx), (c) => favourites(shop, c))
  registerMediaRoutes(app)
}

/** GET /api/category/:id: the category's subcategories, each with its products. */
function subcategories({ q }: Catalogue, c: Context<CallerEnv>): Response {
  const who = callerOf(c)
  const id = pathId(c)
  if (id === undefined) return invalid(c, [catalogueTexts.badCategoryId])
  if (!q.category(id)) return notFound(c, catalogueTexts.unknownCategory)
  const origin = originOf(c)
  const children = q.childCategories(id)
  const ids = children.map((r) => r.id)
  const brochures = q.categoryBrochures(ids)
  const products = new Map<number, ReturnType<typeof productItem>[]>()
  for (const row of q.itemsOfCategories(who.account, ids)) {
    const list = products.get(row.category_id) ?? []
    list.push(productItem(origin, row, who.signedIn))
    products.set(row.category_id, list)
  }
  const categories = children.map((row) => ({
    ...categoryRecord(origin, row, brochures.get(row.id)),
    products: products.get(row.id) ?? [],
  }))
  return ok(c, { categories })
}

/** GET /api/category_details/:id: the category's products as full records. */
function categoryDetails({ q }: Catalogue, c: Context<CallerEnv>): Response {
  const who = callerOf(c)
  const id = pathId(c)
  if (id === undefined) return invalid(c, [catalogueTexts.badCategoryId])
  if (!q.category(id)) return notFound(c, catalogueTexts.unknownCategory)
  const ids = q.productIdsOfCategory(id)
  return ok(c, { products: fullRecords(q, originOf(c), who.account, ids, true) })
}

/** GET /api/product/:id: one product's full record. */
function product({ q }: Catalogue, c: Context<CallerEnv>): Response {
  const who = callerOf(c)
  const id = pathId(c)
  if (id === undefined) return invalid(c, [catalogueTexts.badProductId])
  const [record] = fullRecords(q, originOf(c), who.account, [id], false)
  return record ? ok(c, record) : notFound(c, catalogueTexts.unknownProduct)
}

/** GET /api/products: every product, or those whose name holds ?filters[name]=. */
function products(shop: Catalogue, c: Context<CallerEnv>): Response {
  const who = callerOf(c)
  const typed = c.req.query("filters[name]")
  if (typed !== undefined && typed.length > SEARCH_MAX) {
    return invalid(c, [catalogueTexts.searchTooLong(SEARCH_MAX)])
  }
  const folded = typed === undefined ? "" : foldForSearch(typed)
  const origin = originOf(c)
  if (folded !== "") {
    const rows = shop.q.searchItems(who.account, containsPattern(folded))
    return ok(c, { products: rows.map((row) => productItem(origin, row, who.signedIn)) })
  }
  const items = shop.allItems(origin)
  if (!who.signedIn) return okBytes(c, items.guestBody)
  return okBytes(c, shop.memberList(who.account, origin, items))
}

function readFavourite(reader: BodyReader) {
  const productId = reader.id("product_id", labels.productId)
  // without isFavorite the mark is toggled; with it the mark is set, so a repeated request changes nothing
  const rawMark = reader.raw("isFavorite")
  const wanted = typeof rawMark === "boolean" ? rawMark : undefined
  if (rawMark !== undefined && rawMark !== null && wanted === undefined) {
    reader.errors.push(catalogueTexts.badFavouriteMark)
  }
  return { productId, wanted }
}

/** POST /api/favorite: sets or toggles the caller's mark on a product. */
async function markFavourite({ q, ctx }: Catalogue, c: Context<AccountEnv>): Promise<Response> {
  const fields = await readFields(c, readFavourite)
  if (fields instanceof Response) return fields
  const { productId, wanted } = fields
  if (!q.productExists(productId)) return notFound(c, catalogueTexts.unknownProduct)
  const mark = q.setFavourite(c.get("account").id, productId, wanted, ctx.now().toISOString())
  return ok(c, { product_id: productId, isFavorite: mark })
}

/** GET /api/favorites: the caller's marked products. */
function favourites({ q }: Catalogue, c: Context<AccountEnv>): Response {
  const origin = originOf(c)
  return ok(c, {
    products: q.favouriteItems(c.get("account").id).map((row) => productItem(origin, row, true)),
  })
}
