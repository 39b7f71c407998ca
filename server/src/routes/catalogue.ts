import type { Context, Hono } from "hono"
import { acceptGuests, requireAccount, type CallerEnv } from "../auth"
import type { AppContext } from "../context"
import { CatalogueQueries, type FullProduct } from "../domain/catalogue"
import { DbCache } from "../domain/db-cache"
import { invalid, notFound, ok, okBytes, successBytes } from "../envelope"
import { badJson, BodyReader, readId, readJsonObject } from "../http/body"
import { originOf } from "../http/urls"
import { catalogueTexts, labels } from "../texts"
import { containsPattern, foldForSearch } from "../domain/search-text"
import { categoryRecord, fullProductRecord, productItem } from "./catalogue-shapes"
import { registerMediaRoutes } from "./media-files"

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

/** Mounts the catalogue endpoints (categories, products, favourites) and the /media/ files. */
export function registerCatalogueRoutes(app: Hono, ctx: AppContext): void {
  const q = new CatalogueQueries(ctx.db)
  // The home page and the categories tab are the busiest reads: their answers are kept as JSON text per
  // origin (links are absolute) until the database changes; the caller's marks are joined in per request.
  const cache = new DbCache(ctx.db)
  const categoriesBody = (origin: string) =>
    cache.get(`categories ${origin}`, () => {
      const rows = q.topCategories()
      const brochures = q.categoryBrochures(rows.map((r) => r.id))
      return successBytes(
        JSON.stringify({ categories: rows.map((row) => categoryRecord(origin, row, brochures.get(row.id))) }),
      )
    })
  const allItems = (origin: string) =>
    cache.get(`products ${origin}`, () => {
      // each item's JSON without its closing brace, so the favourite mark can be appended
      const open = q.allItems(NO_ACCOUNT).map((row) => ({
        id: row.id,
        json: JSON.stringify(productItem(origin, row, false)).slice(0, -1),
      }))
      return { open, guestBody: successBytes(`{"products":[${open.map((o) => `${o.json}}`).join(",")}]}`) }
    })

  // A member's whole list differs from the guest's by the favourite marks only, which change by writes
  // (that drop the cache): it is built once per member and origin, for the members seen last.
  const memberLists = new DbCache<Uint8Array<ArrayBuffer>>(ctx.db, 64)

  // Endpoints open to guests: a valid token adds the caller's favourite marks, a bad one is refused.
  const guestsBearer = acceptGuests(ctx, "bearer")
  const guestsEither = acceptGuests(ctx, "either")

  app.get("/api/categories", guestsBearer, (c) => okBytes(c, categoriesBody(originOf(c))))

  app.get("/api/category/:id", guestsBearer, (c) => {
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
  })

  app.get("/api/category_details/:id", guestsBearer, (c) => {
    const who = callerOf(c)
    const id = pathId(c)
    if (id === undefined) return invalid(c, [catalogueTexts.badCategoryId])
    if (!q.category(id)) return notFound(c, catalogueTexts.unknownCategory)
    const ids = q.productIdsOfCategory(id)
    return ok(c, { products: fullRecords(q, originOf(c), who.account, ids, true) })
  })

  app.get("/api/product/:id", guestsEither, (c) => {
    const who = callerOf(c)
    const id = pathId(c)
    if (id === undefined) return invalid(c, [catalogueTexts.badProductId])
    const [record] = fullRecords(q, originOf(c), who.account, [id], false)
    return record ? ok(c, record) : notFound(c, catalogueTexts.unknownProduct)
  })

  app.get("/api/products", guestsEither, (c) => {
    const who = callerOf(c)
    const typed = c.req.query("filters[name]")
    if (typed !== undefined && typed.length > SEARCH_MAX) {
      return invalid(c, [catalogueTexts.searchTooLong(SEARCH_MAX)])
    }
    const folded = typed === undefined ? "" : foldForSearch(typed)
    const origin = originOf(c)
    if (folded !== "") {
      const rows = q.searchItems(who.account, containsPattern(folded))
      return ok(c, { products: rows.map((row) => productItem(origin, row, who.signedIn)) })
    }
    const items = allItems(origin)
    if (!who.signedIn) return okBytes(c, items.guestBody)
    const body = memberLists.get(`${who.account} ${origin}`, () => {
      const marked = q.favouriteIds(who.account)
      const list = items.open.map((o) => `${o.json},"isFavorite":${marked.has(o.id)}}`)
      return successBytes(`{"products":[${list.join(",")}]}`)
    })
    return okBytes(c, body)
  })

  app.post("/api/favorite", requireAccount(ctx), async (c) => {
    const account = c.get("account")
    const body = await readJsonObject(c)
    if (!body) return invalid(c, [badJson])
    const reader = new BodyReader(body)
    const productId = reader.id("product_id", labels.productId)
    // without isFavorite the mark is toggled; with it the mark is set, so a repeated request changes nothing
    const rawMark = reader.raw("isFavorite")
    const wanted = typeof rawMark === "boolean" ? rawMark : undefined
    if (rawMark !== undefined && rawMark !== null && wanted === undefined) {
      reader.errors.push(catalogueTexts.badFavouriteMark)
    }
    if (reader.failed) return invalid(c, reader.errors)
    if (!q.productExists(productId)) return notFound(c, catalogueTexts.unknownProduct)
    const mark = q.setFavourite(account.id, productId, wanted, ctx.now().toISOString())
    return ok(c, { product_id: productId, isFavorite: mark })
  })

  app.get("/api/favorites", requireAccount(ctx), (c) => {
    const account = c.get("account")
    const origin = originOf(c)
    return ok(c, { products: q.favouriteItems(account.id).map((row) => productItem(origin, row, true)) })
  })

  registerMediaRoutes(app)
}
