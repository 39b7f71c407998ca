// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest"
import { signInAs, startTestServer, type TestServer } from "../testing/test-server"
import { idOf, insertRow, rowCount } from "../testing/rows"
import { seedCatalogue } from "../seed/catalogue-seed"
import { getJson, itemsOf, type Answer } from "../testing/catalogue-answers"

let server: TestServer
let painter: string
let engineer: string
/**
 * Filled in beforeAll, which runs after the `it.each` tables have been built; a table that needs
 * an id must therefore wrap it in a function, or it would read undefined.
 */
const ids: Record<string, number> = {}

type Json = Record<string, unknown>

/**
 * Ids are looked up by name, so the tests don't depend on the numbers the seed happens to produce.
 */
const categoryId = (name: string) => idOf(server.ctx.db, "categories", name)
const productId = (name: string) => idOf(server.ctx.db, "products", name)

beforeAll(async () => {
  // One server and database serve the whole file. The sign-ins and id lookups below need it
  // running, and rows changed by a late test stay changed for those after it.
  server = await startTestServer()
  painter = await signInAs(server.url, "painter")
  engineer = await signInAs(server.url, "engineer")
  ids.interior = categoryId("الدهانات الداخلية")
  ids.oilPaints = categoryId("الدهانات الزيتية")
  ids.tools = categoryId("أدوات الدهان")
  ids.putty = categoryId("المعاجين والأساسات")
  ids.superEmulsion = productId("سوبر إيملشن أبيض")
  ids.wallPutty = productId("معجون جدران")
  ids.maskingTape = productId("شريط لاصق للدهان")
  ids.roller = productId("رول دهان")
})
afterAll(() => server.close())

/**
 * `authorization` is the complete header value, which lets a test send a bare token, a Bearer
 * token or the text "null".
 */
const api = (path: string, authorization?: string) => getJson(`${server.url}${path}`, authorization)

/**
 * The envelope repeats the HTTP status in its body, and a success carries an empty string for
 * errors rather than an empty list.
 */
function expectOk(answer: Answer) {
  expect(answer.http).toBe(200)
  expect(answer.status_code).toBe(200)
  expect(answer.errors).toBe("")
}

function expectMedia(link: unknown) {
  expect(typeof link).toBe("string")
  // Requires an absolute link on this server: one lowercase folder, then a name of lowercase
  // letters, digits and hyphens ending in .png or .pdf.
  expect(link as string).toMatch(new RegExp(`^${server.url}/media/[a-z]+/[a-z0-9-]+\\.(png|pdf)$`))
}

function expectBrochureField(value: unknown) {
  // The empty string is the form for no brochures, so an array that does arrive must hold at least
  // one entry; [] fails the next check.
  if (value === "") return
  expect(Array.isArray(value) && value.length > 0).toBe(true)
  for (const b of value as Json[]) {
    expect(Object.keys(b)).toEqual(["link", "name"])
    expectMedia(b.link)
    expect(typeof b.name).toBe("string")
  }
}

/**
 * Compared with Object.keys as an array, so the order counts too: moving a property in
 * fullProductRecord breaks these checks.
 */
const FULL_KEYS = [
  "id",
  "name",
  "image",
  "category_id",
  "brochure",
  "is_new",
  "is_super",
  "isFavorite",
  "description",
  "available_sizes_and_prices",
  "related_products",
]

/** Checks a full product record; `hash` says whether "#" may stand for no pictures. */
function expectFullProduct(p: Json, hash: boolean, depth = 0) {
  expect(Object.keys(p)).toEqual(FULL_KEYS)
  // "#" is accepted where the caller allows it. An empty array passes in both modes, so the tests
  // about missing pictures assert the exact value themselves.
  if (p.image === "#") expect(hash).toBe(true)
  else (p.image as unknown[]).forEach(expectMedia)
  expect(Number.isInteger(p.category_id)).toBe(true)
  expectBrochureField(p.brochure)
  expect([0, 1]).toContain(p.is_new)
  expect([0, 1]).toContain(p.is_super)
  expect(typeof p.isFavorite).toBe("boolean")
  expect(typeof p.description).toBe("string")
  for (const s of p.available_sizes_and_prices as Json[]) {
    expect(Object.keys(s)).toEqual(["price", "size"])
    // Commas must split the digits into groups of three: "18,000 ل.س" matches, while "18000 ل.س"
    // does not.
    expect(s.price).toMatch(/^\d{1,3}(,\d{3})* ل\.س$/)
  }
  const related = p.related_products as Json[]
  // Related products are full records themselves, but their own related lists must be empty. This
  // ends the nesting after one level, even when two products name each other.
  if (depth > 0) expect(related).toEqual([])
  related.forEach((r) => expectFullProduct(r, hash, depth + 1))
}

function expectItem(p: Json, signedIn: boolean) {
  const keys = ["id", "name", "image", "is_new", "is_super", "category_id "]
  // A signed-in caller gets one more key, at the end. For a guest the key must be absent, not
  // merely false.
  expect(Object.keys(p)).toEqual(signedIn ? [...keys, "isFavorite"] : keys)
  if (p.image !== null) expectMedia(p.image)
  if (signedIn) expect(typeof p.isFavorite).toBe("boolean")
}

describe("category browsing", () => {
  it("lists the top categories with their pictures and brochures", async () => {
    const answer = await api("/api/categories")
    expectOk(answer)
    const categories = answer.data.categories as Json[]
    expect(categories.length).toBeGreaterThanOrEqual(4)
    for (const c of categories) {
      expect(Object.keys(c)).toEqual(["id", "name", "image", "description", "is_final", "brochure"])
      expectMedia(c.image)
      expectBrochureField(c.brochure)
    }
    // Together these two checks need the seed to hold a top category without subcategories and one
    // without brochures, so both cases are exercised.
    expect(categories.map((c) => c.is_final)).toContain(1)
    expect(categories.map((c) => c.brochure)).toContain("")
  })

  it("goes two levels down below a top category, each child carrying its products", async () => {
    const first = await api(`/api/category/${ids.interior}`)
    expectOk(first)
    const children = first.data.categories as Json[]
    for (const c of children) {
      expect(Object.keys(c)).toEqual([
        "id",
        "name",
        "image",
        "description",
        "is_final",
        "brochure",
        "products",
      ])
      ;(c.products as Json[]).forEach((p) => expectItem(p, false))
    }
    const oil = children.find((c) => c.id === ids.oilPaints)!
    expect(oil.is_final).toBe(0)
    // A category that is not final still carries the products key, with an empty list.
    expect(oil.products).toEqual([])
    const final = children.find((c) => c.is_final === 1)!
    expect((final.products as Json[]).every((p) => p["category_id "] === final.id)).toBe(true)

    const second = await api(`/api/category/${ids.oilPaints}`)
    expectOk(second)
    const grandchildren = second.data.categories as Json[]
    // Needed before the next check, because `every` is true for an empty array.
    expect(grandchildren.length).toBeGreaterThan(0)
    expect(grandchildren.every((c) => c.is_final === 1 && (c.products as Json[]).length > 0)).toBe(true)
  })

  it("answers a final category with an empty sub-category list", async () => {
    const answer = await api(`/api/category/${ids.tools}`)
    expectOk(answer)
    // The category exists, so having no children is a success with an empty list, not a 404.
    expect(answer.data.categories).toEqual([])
  })

  it("gives a final category's products as full records, '#' standing for no pictures", async () => {
    const answer = await api(`/api/category_details/${ids.tools}`)
    expectOk(answer)
    const products = answer.data.products as Json[]
    products.forEach((p) => expectFullProduct(p, true))
    expect(products.find((p) => p.id === ids.maskingTape)!.image).toBe("#")
    const roller = products.find((p) => p.id === ids.roller)!
    expect(roller.brochure).toBe("")
    // Prices leave the server as finished text: 18000 pounds becomes "18,000 ل.س".
    expect(roller.available_sizes_and_prices).toEqual([
      { price: "18,000 ل.س", size: "7 إنش" },
      { price: "24,000 ل.س", size: "9 إنش" },
    ])
    expect((roller.related_products as Json[]).length).toBeGreaterThan(0)
  })

  it("marks a final category's favourites for the caller only", async () => {
    // Full records carry isFavorite for guests too, unlike list items. A guest is queried as
    // account 0, hence the plain false expected below.
    const mark = async (authorization?: string) => {
      const answer = await api(`/api/category_details/${ids.putty}`, authorization)
      return (answer.data.products as Json[]).find((p) => p.id === ids.wallPutty)!.isFavorite
    }
    expect(await mark()).toBe(false)
    expect(await mark(`Bearer ${painter}`)).toBe(true)
    expect(await mark(`Bearer ${engineer}`)).toBe(false)
  })
})

describe("product details", () => {
  it("gives the full product with its related products as full records", async () => {
    // The token is sent bare here; this route takes either form, whereas the category routes
    // insist on Bearer.
    const answer = await api(`/api/product/${ids.superEmulsion}`, painter)
    expectOk(answer)
    expectFullProduct(answer.data, false)
    expect(answer.data.isFavorite).toBe(true)
    expect((answer.data.image as string[]).length).toBeGreaterThan(0)
    expect((answer.data.related_products as Json[]).length).toBeGreaterThan(0)
  })

  it("sends an empty picture list, never '#', for a product without pictures", async () => {
    // A header holding just the text "null" counts as a guest, so the answer is 200 rather than
    // 401.
    const answer = await api(`/api/product/${ids.maskingTape}`, "null")
    expectOk(answer)
    expect(answer.data.image).toEqual([])
    expect(answer.data.isFavorite).toBe(false)
  })
})

describe("product lists", () => {
  it("gives guests the list items without favourite marks", async () => {
    // Three ways of being a guest: no header at all, and the word "null" with or without the
    // Bearer prefix.
    for (const authorization of [undefined, "Bearer null", "null"]) {
      const answer = await api("/api/products", authorization)
      expectOk(answer)
      const items = itemsOf(answer)
      expect(items.length).toBeGreaterThanOrEqual(24)
      items.forEach((p) => expectItem(p, false))
      expect(items.some((p) => p.is_new === 1)).toBe(true)
      expect(items.some((p) => p.is_super === 1)).toBe(true)
      // A list item without a picture has null here, where the full record has "#" or an empty
      // array.
      expect(items.find((p) => p.id === ids.maskingTape)!.image).toBeNull()
    }
  })

  // The header is produced by a function because `painter` is still unset when this table is
  // built.
  it.each([
    ["the bare token (home page)", () => painter],
    ["the Bearer token (product list)", () => `Bearer ${painter}`],
  ])("marks the caller's favourites with %s", async (_form, authorization) => {
    const items = itemsOf(await api("/api/products", authorization()))
    items.forEach((p) => expectItem(p, true))
    const marked = items.filter((p) => p.isFavorite).map((p) => p.id)
    expect(marked).toContain(ids.superEmulsion)
    expect(marked).toContain(ids.wallPutty)
    expect(marked).not.toContain(ids.roller)
  })
})

describe("refusals", () => {
  // Called inside the test, once the ids are known. The favourites endpoints are left out because
  // they require an account.
  const open = () => [
    `/api/categories`,
    `/api/category/${ids.interior}`,
    `/api/category_details/${ids.tools}`,
    `/api/product/${ids.roller}`,
    `/api/products`,
    `/api/products?filters[name]=${encodeURIComponent("دهان")}`,
  ]

  it.each([
    ["an unknown Bearer token", "Bearer not-a-real-token"],
    ["an unknown bare token", "not-a-real-token"],
  ])("refuses %s with 401 on every endpoint open to guests", async (_case, authorization) => {
    for (const path of open()) {
      const answer = await api(path, authorization)
      // The path is part of the compared value, so a failure names the endpoint that let the token
      // through.
      expect([path, answer.http, answer.status_code]).toEqual([path, 401, 401])
      // The range is the Unicode Arabic block: the message must contain at least one Arabic
      // character.
      expect(answer.errors).toMatch(/[\u0600-\u06FF]/)
    }
  })

  it.each([
    "/api/categories",
    () => `/api/category/${ids.interior}`,
    () => `/api/category_details/${ids.tools}`,
  ])("refuses the bare token where the Bearer form is expected (%s)", async (path) => {
    // The painter's token is valid and works bare on the product routes, so the 401 is caused by
    // its form alone.
    const answer = await api(typeof path === "string" ? path : path(), painter)
    expect(answer.status_code).toBe(401)
  })

  // A well-formed id with no row gives 404; text that cannot be read as an id gives 422. The
  // twenty nines exceed the largest integer a JavaScript number holds exactly.
  it.each([
    ["/api/category/999999", 404],
    ["/api/category_details/999999", 404],
    ["/api/product/999999", 404],
    ["/api/category/abc", 422],
    ["/api/category_details/-1", 422],
    ["/api/product/1.5", 422],
    ["/api/product/0", 422],
    ["/api/product/99999999999999999999", 422],
  ])("answers %s with %i in the envelope", async (path, code) => {
    const answer = await api(path)
    expect(answer.http).toBe(code)
    expect(answer.status_code).toBe(code)
    // The route hands `invalid` a list of messages and `notFound` a single text, so both are
    // brought to one list before checking.
    const texts = Array.isArray(answer.errors) ? answer.errors : [answer.errors]
    expect(texts.length).toBe(1)
    expect(texts[0]).toMatch(/[\u0600-\u06FF]/)
  })
})

describe("demo catalogue", () => {
  /** Levels of categories below `id` (0 for a final category). */
  async function levelsBelow(id: number): Promise<number> {
    const children = (await api(`/api/category/${id}`)).data.categories as Json[]
    // A final child counts as one level without a further request; another child counts one more
    // than its own depth. A final category two steps down thus gives 1 for its parent and 2 for
    // the top.
    const depths = await Promise.all(
      children.map((c) => (c.is_final === 1 ? 1 : levelsBelow(c.id as number).then((d) => d + 1))),
    )
    // The 0 covers a category without children, since Math.max with no arguments gives -Infinity.
    return Math.max(0, ...depths)
  }

  it("has a top category with two levels below it and at least 24 pictured products", async () => {
    const top = (await api("/api/categories")).data.categories as Json[]
    const depths = await Promise.all(top.map((c) => levelsBelow(c.id as number)))
    expect(Math.max(...depths)).toBeGreaterThanOrEqual(2)
    const pictured = itemsOf(await api("/api/products")).filter((p) => typeof p.image === "string")
    expect(pictured.length).toBeGreaterThanOrEqual(24)
  })

  it("leaves a filled catalogue alone when seeded again", async () => {
    const count = () => rowCount(server.ctx.db, "products")
    const before = count()
    // Startup has already filled the catalogue, so this second run must add no products.
    seedCatalogue(server.ctx.db)
    expect(count()).toBe(before)
  })
})

describe("kept answers follow the database", () => {
  it("shows a change made through the server's own connection at once", async () => {
    // This read also leaves the list kept by the server, so the count after the insert shows that
    // it was rebuilt.
    const before = itemsOf(await api("/api/products")).length
    insertRow(server.ctx.db, "products", {
      category_id: ids.tools,
      name: "منتج تجريبي جديد",
      name_search: "منتج تجريبي جديد",
      description: "",
      position: 999,
    })
    const after = itemsOf(await api("/api/products"))
    expect(after.length).toBe(before + 1)
    expect(after.at(-1)!.name).toBe("منتج تجريبي جديد")
  })

  it("shows a change made by another connection, such as the admin command", async () => {
    // Fills the kept answer with the old name first; without this read the test could pass on a
    // freshly built one.
    await api("/api/categories")
    const { default: Database } = await import("better-sqlite3")
    // The connection's `name` is the path of its database file, so both connections work on the
    // same data.
    const other = new Database(server.ctx.db.name)
    other.prepare("UPDATE categories SET name = ? WHERE id = ?").run("أدوات ومستلزمات", ids.tools)
    other.close()
    // Another connection's write may take a moment to show. The test then reads once, so the
    // server has to notice the change within these 60 ms.
    await new Promise((resolve) => setTimeout(resolve, 60))
    const names = ((await api("/api/categories")).data.categories as Json[]).map((c) => c.name)
    expect(names).toContain("أدوات ومستلزمات")
  })

  it("gives each origin its own absolute links", async () => {
    const viaIp = (await api("/api/categories")).data.categories as Json[]
    // Same server and port under another host name. Both requests ask for the same data, so an
    // answer kept without regard to origin would send the second caller links to 127.0.0.1.
    const localhostUrl = server.url.replace("127.0.0.1", "localhost")
    const viaName = (await getJson(`${localhostUrl}/api/categories`)).data.categories as Json[]
    expect(viaIp[0].image).toMatch(/^http:\/\/127\.0\.0\.1:/)
    expect(viaName[0].image).toMatch(/^http:\/\/localhost:/)
  })
})
