/*
 * Runs a server and reads it over HTTP while a second SQLite connection to the same database file
 * writes without the server's involvement. A mark sent through the API must show in the very next
 * answer, whereas a direct write is polled for, up to two seconds. The tests share one server, one
 * database and two signed-in accounts, so a mark or name left behind by one test is still there
 * for the next.
 */
import Database from "better-sqlite3"
import path from "node:path"
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest"
import { sha256 } from "../security/tokens"
import { call } from "../testing/http-client"
import { signInAs, startTestServer, type TestServer } from "../testing/test-server"
import { idOf, insertRow } from "../testing/rows"

// The member's product list and the account behind a token are kept between requests: these show that
// what is kept never outlives a change, made through the server or by another connection (the staff's tools).

interface Item {
  id: number
  isFavorite: boolean
}

let server: TestServer
let painter: string
let engineer: string
let staff: Database.Database
beforeAll(async () => {
  server = await startTestServer()
  painter = await signInAs(server.url, "painter")
  engineer = await signInAs(server.url, "engineer")
  // Opened after the server has started, because the path is built from the running server's data
  // directory.
  staff = new Database(path.join(server.dataDir, "tirsa.sqlite"))
})
afterAll(async () => {
  staff.close()
  await server.close()
})

const marks = async (token: string) => {
  const { body } = await call<{ products: Item[] }>(server.url, "GET", "/api/products", { token })
  return new Map(body.data.products.map((p) => [p.id, p.isFavorite]))
}
const setMark = (token: string, productId: number, isFavorite: boolean) =>
  call(server.url, "POST", "/api/favorite", { token, body: { product_id: productId, isFavorite } })
const accountId = (phone: string) => idOf(staff, "accounts", phone, "phone")

describe("a member's product list", () => {
  it("follows the member's own marks at once and keeps each member's apart", async () => {
    const before = await marks(painter)
    const engineerBefore = await marks(engineer)
    // Each map entry is an [id, marked] pair; the test needs at least one product the painter has
    // not marked, or the destructuring throws.
    const [productId] = [...before].find(([, marked]) => !marked)!
    await setMark(painter, productId, true)
    expect((await marks(painter)).get(productId)).toBe(true)
    expect(await marks(engineer)).toEqual(engineerBefore)
    await setMark(painter, productId, false)
    expect(await marks(painter)).toEqual(before)
  })

  it("shows a mark another connection wrote, shortly after", async () => {
    const before = await marks(engineer)
    const [productId] = [...before].find(([, marked]) => !marked)!
    // Writing to the table skips POST /api/favorite, so the server can learn of this mark from the
    // database alone.
    insertRow(staff, "favourites", {
      account_id: accountId("922222222"),
      product_id: productId,
      created_at: new Date().toISOString(),
    })
    await vi.waitFor(async () => expect((await marks(engineer)).get(productId)).toBe(true), {
      timeout: 2000,
      interval: 20,
    })
  })
})

describe("a session's account", () => {
  it("is refused shortly after another connection ended the session", async () => {
    // A separate account signs in here, so ending its session leaves the painter's and engineer's
    // tokens usable.
    const token = await signInAs(server.url, "observer")
    const check = () => call(server.url, "POST", "/api/check_token", { token, tokenForm: "bare" })
    // Proves the token worked before the delete, so the later 401 can be put down to the missing
    // row.
    expect((await check()).status).toBe(200)
    // The table is searched by the token's SHA-256 hash, not by the token the client sends.
    staff.prepare("DELETE FROM tokens WHERE token_hash = ?").run(sha256(token))
    await vi.waitFor(async () => expect((await check()).status).toBe(401), { timeout: 2000, interval: 20 })
  })

  it("carries a name another connection changed, shortly after", async () => {
    const check = () => call(server.url, "POST", "/api/check_token", { token: painter, tokenForm: "bare" })
    expect((await check()).body.data).toMatchObject({ fstName: "سامر" })
    staff.prepare("UPDATE accounts SET fst_name = 'سمير' WHERE phone = '911111111'").run()
    await vi.waitFor(async () => expect((await check()).body.data).toMatchObject({ fstName: "سمير" }), {
      timeout: 2000,
      interval: 20,
    })
  })
})
