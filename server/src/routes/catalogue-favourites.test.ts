// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest"
import { signInAs, startTestServer, type TestServer } from "../testing/test-server"
import { idOf } from "../testing/rows"
import { getJson, itemsOf, postJson } from "../testing/catalogue-answers"

let server: TestServer
let painter: string
let engineer: string
let painterId: number
/**
 * Product ids by a short key, filled in `beforeAll`. They can be read inside tests, but not in a
 * table that is built while the tests are being collected.
 */
const product: Record<string, number> = {}

const productId = (name: string) => idOf(server.ctx.db, "products", name)

beforeAll(async () => {
  server = await startTestServer()
  painter = await signInAs(server.url, "painter")
  engineer = await signInAs(server.url, "engineer")
  // The last argument names the column to search, so this account is found by its phone and not by
  // a name.
  painterId = idOf(server.ctx.db, "accounts", "911111111", "phone")
  product.superEmulsion = productId("سوبر إيملشن أبيض")
  product.facade = productId("أكريليك الواجهات")
  product.wallPutty = productId("معجون جدران")
  product.roller = productId("رول دهان")
  product.varnish = productId("ورنيش شفاف")
  product.enamel = productId("إينامل لماع")
})
afterAll(() => server.close())

/**
 * The favourites endpoints take the token with its `Bearer` prefix, while the product details
 * below and the product list are asked with the bare token.
 */
const toggle = (token: string, body: unknown) =>
  postJson(`${server.url}/api/favorite`, body, `Bearer ${token}`)
const favouriteIds = async (token: string) =>
  itemsOf(await getJson(`${server.url}/api/favorites`, `Bearer ${token}`)).map((p) => p.id)
const detailsMark = async (token: string, id: number) =>
  (await getJson(`${server.url}/api/product/${id}`, token)).data.isFavorite

describe("favourites list", () => {
  it("lists the painter's demo favourites, newest mark first, as marked list items", async () => {
    const answer = await getJson(`${server.url}/api/favorites`, `Bearer ${painter}`)
    expect(answer.status_code).toBe(200)
    const items = itemsOf(answer)
    // The order matters as well as the content. The painter's marks have to stay as the demo data
    // set them, so the later tests that change marks do so as the engineer.
    expect(items.map((p) => p.id)).toEqual([product.superEmulsion, product.facade, product.wallPutty])
    for (const p of items) {
      // Comparing `Object.keys` fixes the order and exact spelling of the keys, including the
      // trailing space in `category_id `, which is part of the answer's format.
      expect(Object.keys(p)).toEqual([
        "id",
        "name",
        "image",
        "is_new",
        "is_super",
        "category_id ",
        "isFavorite",
      ])
      expect(p.isFavorite).toBe(true)
    }
  })
})

describe("favourite toggle", () => {
  it("marks, then unmarks, and every view follows", async () => {
    // Without `isFavorite` the request flips the current mark, so the same body marks here and
    // unmarks further down.
    const on = await toggle(engineer, { product_id: product.roller })
    expect([on.http, on.status_code, on.data]).toEqual([
      200,
      200,
      { product_id: product.roller, isFavorite: true },
    ])
    // An exact list works only because the engineer starts with no marks, so each test that sets
    // one for this account has to take it away again.
    expect(await favouriteIds(engineer)).toEqual([product.roller])
    expect(await detailsMark(engineer, product.roller)).toBe(true)

    const off = await toggle(engineer, { product_id: product.roller })
    expect(off.data).toEqual({ product_id: product.roller, isFavorite: false })
    expect(await favouriteIds(engineer)).toEqual([])
    expect(await detailsMark(engineer, product.roller)).toBe(false)
  })

  it("sets the mark when isFavorite is given, so repeating the request changes nothing", async () => {
    // Each state is requested twice in a row. Plain flipping would undo the mark on the second
    // request, while setting leaves the list as it was.
    for (const [wanted, expected] of [
      [true, [product.varnish]],
      [true, [product.varnish]],
      [false, []],
      [false, []],
    ] as const) {
      const answer = await toggle(engineer, { product_id: product.varnish, isFavorite: wanted })
      expect(answer.data.isFavorite).toBe(wanted)
      expect(await favouriteIds(engineer)).toEqual(expected)
    }
  })

  it("keeps two toggles sent at once consistent: both answered, the mark back where it was", async () => {
    // The numbers only serve to create two requests, which are sent without waiting for each
    // other.
    const answers = await Promise.all([1, 2].map(() => toggle(engineer, { product_id: product.enamel })))
    expect(answers.map((a) => a.status_code)).toEqual([200, 200])
    // Either request may be handled first, so the answers are sorted before comparing. One true
    // and one false means that the second flip saw the first one's result; two equal values would
    // mean that both started from the same state.
    expect(answers.map((a) => a.data.isFavorite).sort()).toEqual([false, true])
    expect(await favouriteIds(engineer)).toEqual([])
  })
})

describe("favourites belong to their account", () => {
  it("keeps one account's marks out of another's lists and flags", async () => {
    await toggle(engineer, { product_id: product.enamel, isFavorite: true })
    expect(await favouriteIds(painter)).not.toContain(product.enamel)
    expect(await detailsMark(painter, product.enamel)).toBe(false)
    // The same product is looked up in the general list, because the flag there is worked out for
    // the caller and could leak separately from the favourites list.
    const painterItems = itemsOf(await getJson(`${server.url}/api/products`, painter))
    expect(painterItems.find((p) => p.id === product.enamel)!.isFavorite).toBe(false)
    await toggle(engineer, { product_id: product.enamel, isFavorite: false })
  })

  it("changes only the caller's own marks, whatever account the body names", async () => {
    const before = await favouriteIds(painter)
    // The extra fields name the painter, but the owner must come from the token. The mark
    // therefore has to appear in the engineer's list and leave the painter's untouched.
    const answer = await toggle(engineer, {
      product_id: product.superEmulsion,
      account_id: painterId,
      user_id: painterId,
    })
    expect(answer.data.isFavorite).toBe(true)
    expect(await favouriteIds(painter)).toEqual(before)
    expect(await favouriteIds(engineer)).toEqual([product.superEmulsion])
    await toggle(engineer, { product_id: product.superEmulsion, isFavorite: false })
  })
})

describe("favourite refusals", () => {
  // A function and not a constant, because the body of `describe` runs before `beforeAll`, when
  // `painter` has no value yet.
  const forms = () =>
    [
      ["no Authorization header", undefined],
      ["a guest's Bearer null", "Bearer null"],
      ["the bare token", painter],
      ["an unknown token", "Bearer 0123456789abcdef"],
    ] as const

  it("refuses every request without a valid Bearer token with 401, changing nothing", async () => {
    const before = await favouriteIds(painter)
    for (const [form, authorization] of forms()) {
      const list = await getJson(`${server.url}/api/favorites`, authorization)
      const mark = await postJson(`${server.url}/api/favorite`, { product_id: product.roller }, authorization)
      // The form's name is part of the compared array, so a failure inside the loop shows which
      // header caused it.
      expect([form, list.http, list.status_code, mark.http, mark.status_code]).toEqual([
        form,
        401,
        401,
        401,
        401,
      ])
      expect(typeof mark.errors === "string" && mark.errors.length > 0).toBe(true)
    }
    expect(await favouriteIds(painter)).toEqual(before)
  })

  // The last column is the number of texts expected. With a bad `product_id` and a bad
  // `isFavorite` together it is 2, so checking must not stop at the first problem.
  it.each([
    ["no product_id", {}, 1],
    ["a product_id that is text", { product_id: "abc" }, 1],
    ["a negative product_id", { product_id: -3 }, 1],
    ["a fractional product_id", { product_id: 2.5 }, 1],
    ["an isFavorite that is not a boolean", { product_id: 1, isFavorite: "yes" }, 1],
    ["two problems at once", { product_id: "x", isFavorite: 1 }, 2],
    ["a body that is not JSON", "{product_id: 1", 1],
    ["a JSON array", [1, 2], 1],
  ])("refuses %s with 422 and one Arabic text per problem", async (_case, body, problems) => {
    const before = await favouriteIds(painter)
    const answer = await toggle(painter, body)
    expect([answer.http, answer.status_code]).toEqual([422, 422])
    // Validation errors come as a list, one text per problem, whereas the 401 and 404 refusals
    // carry a single string.
    expect(Array.isArray(answer.errors)).toBe(true)
    expect(answer.errors).toHaveLength(problems)
    for (const text of answer.errors as string[]) expect(text).toMatch(/[\u0600-\u06FF]/)
    expect(await favouriteIds(painter)).toEqual(before)
  })

  it("refuses an unknown product with 404", async () => {
    // The id is well formed, so it passes validation and fails only at the product lookup, giving
    // 404 and not 422.
    const answer = await toggle(painter, { product_id: 987654 })
    expect([answer.http, answer.status_code]).toEqual([404, 404])
    expect(answer.errors).toMatch(/[\u0600-\u06FF]/)
  })
})
