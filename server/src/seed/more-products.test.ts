/*
 * Checks through the HTTP API, not the tables, that products added to a running server's database
 * are listed after the existing ones and can be opened. One server is started before the test and
 * closed after it.
 */
import { afterAll, beforeAll, expect, it } from "vitest"
import { startTestServer, type TestServer } from "../testing/test-server"
import { addMoreProducts } from "./more-products"

let server: TestServer
beforeAll(async () => (server = await startTestServer()))
afterAll(() => server.close())

interface Item {
  id: number
  name: string
  image: string | null
  is_new: number
  is_super: number
}
const products = async () =>
  ((await (await fetch(`${server.url}/api/products`)).json()) as { data: { products: Item[] } }).data.products

it("added products come after the catalogue's own, in order, with their flags and a picture", async () => {
  const before = await products()
  // Over indexes 0 to 3 the two conditions give all four flag combinations: new, neither, both,
  // super.
  const ids = addMoreProducts(server.ctx.db, 4, { flags: (i) => ({ isNew: i % 2 === 0, isSuper: i >= 2 }) })
  const after = await products()
  expect(after.slice(0, before.length)).toEqual(before)
  const added = after.slice(before.length)
  expect(added.map((p) => [p.id, p.name, p.is_new, p.is_super])).toEqual([
    [ids[0], "منتج إضافي 1", 1, 0],
    [ids[1], "منتج إضافي 2", 0, 0],
    [ids[2], "منتج إضافي 3", 1, 1],
    [ids[3], "منتج إضافي 4", 0, 1],
  ])
  for (const product of added) expect(product.image).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\//)
  // Sends the literal text "null" as the Authorization header, and the details must still come
  // back.
  const details = await (
    await fetch(`${server.url}/api/product/${ids[0]}`, { headers: { Authorization: "null" } })
  ).json()
  expect(details.status_code).toBe(200)
})
