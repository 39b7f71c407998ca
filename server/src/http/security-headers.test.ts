/*
 * Sends one table of requests to a test server and checks the headers of what comes back: the
 * protective ones on every answer, and "no-store" on the answers marked as API and on no others.
 * Each row holds a name, that mark and a function that sends the request. It is a function because
 * the table is built before beforeAll has set the server and the token. Both tests go through the
 * whole table and send the requests anew.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest"
import { makeClientFixture, type ClientFixture } from "../testing/client-fixture"
import { rawRequest, type RawAnswer } from "../testing/raw-http"
import { signInAs, startTestServer, type TestServer } from "../testing/test-server"

let client: ClientFixture
let server: TestServer
let painter: string
// The client files come first because the server is given their directory; afterAll goes the other
// way round, closing the server before they are removed.
beforeAll(async () => {
  client = makeClientFixture()
  server = await startTestServer({ distDir: client.dir })
  painter = await signInAs(server.url, "painter")
})
afterAll(async () => {
  await server.close()
  client.remove()
})

const json = { "Content-Type": "application/json" }

/** Answers of every kind: successes, refusals of each status, files, the page, the demo helpers, a preflight. */
const answers: [string, boolean, () => Promise<RawAnswer>][] = [
  ["an API success", true, () => rawRequest(server.url, "/api/cities")],
  [
    "a signed-in API success",
    true,
    () => rawRequest(server.url, "/api/points", { headers: { Authorization: `Bearer ${painter}` } }),
  ],
  ["a 401", true, () => rawRequest(server.url, "/api/points")],
  [
    "a 403",
    true,
    () =>
      rawRequest(server.url, "/api/bills_app1_sales", { headers: { Authorization: `Bearer ${painter}` } }),
  ],
  ["a 404 under /api", true, () => rawRequest(server.url, "/api/nothing")],
  [
    "a 413",
    true,
    () => rawRequest(server.url, "/api/login", { method: "POST", headers: json, body: "x".repeat(200_000) }),
  ],
  ["a 422", true, () => rawRequest(server.url, "/api/login", { method: "POST", headers: json, body: "[]" })],
  [
    "a CORS preflight",
    true,
    () =>
      rawRequest(server.url, "/api/login", {
        method: "OPTIONS",
        headers: { Origin: "capacitor://localhost", "Access-Control-Request-Method": "POST" },
      }),
  ],
  [
    "an unsigned bill picture",
    false,
    () => rawRequest(server.url, "/uploads/bills/0123456789abcdef0123456789abcdef.png"),
  ],
  ["a catalogue picture", false, () => rawRequest(server.url, "/media/products/roller-1.png")],
  ["the page", false, () => rawRequest(server.url, "/")],
  ["a HEAD of the page", false, () => rawRequest(server.url, "/", { method: "HEAD" })],
  ["a HEAD of an API path", true, () => rawRequest(server.url, "/api/login", { method: "HEAD" })],
  ["a hashed chunk", false, () => rawRequest(server.url, "/assets/index-AbC_12-z.js")],
  ["a missing chunk", false, () => rawRequest(server.url, "/assets/index-nothere.js")],
  ["the demo outbox", false, () => rawRequest(server.url, "/dev/outbox")],
  ["a link verification file", false, () => rawRequest(server.url, "/.well-known/assetlinks.json")],
]

describe("headers on every answer", () => {
  // Each row becomes a test of its own, named by its first element; the API mark plays no part
  // here.
  it.each(answers)("%s: no sniffing, no referrer, never in a frame", async (_what, _api, send) => {
    const answer = await send()
    expect(answer.headers["x-content-type-options"]).toBe("nosniff")
    expect(answer.headers["referrer-policy"]).toBe("no-referrer")
    expect(answer.headers["x-frame-options"]).toBe("DENY")
    // The directive must stand whole, at the start or after "; " and up to a semicolon or the end:
    // "default-src 'self'; frame-ancestors 'none'" passes, "frame-ancestors 'self'" does not.
    expect(answer.headers["content-security-policy"]).toMatch(/(^|; )frame-ancestors 'none'(;|$)/)
  })

  it("keeps every /api answer out of caches, and only those", async () => {
    // One test covers all rows, so the row's name goes along as the message to tell which answer
    // failed.
    for (const [what, api, send] of answers) {
      const answer = await send()
      // An API answer must carry exactly this value; for the others a different value or no header
      // at all will do.
      if (api) expect(answer.headers["cache-control"], what).toBe("no-store")
      else expect(answer.headers["cache-control"], what).not.toBe("no-store")
    }
  })
})
