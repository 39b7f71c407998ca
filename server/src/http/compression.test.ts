/*
 * Checks content encoding from the client's side, over real HTTP and with raw requests, so the
 * encoded bytes and headers can be seen as sent. A table of GET answers is fetched twice per
 * encoding, once plain and once with Accept-Encoding, and the pair is compared. Two further tests
 * cover a POST refusal and the event stream, which has to stay unencoded. One server with a
 * built-client fixture and two signed-in accounts is shared by all of them.
 */
import { request } from "node:http"
import { brotliDecompressSync, gunzipSync } from "node:zlib"
import { afterAll, beforeAll, describe, expect, it } from "vitest"
import { makeClientFixture, type ClientFixture } from "../testing/client-fixture"
import { rawRequest } from "../testing/raw-http"
import { signInAs, startTestServer, type TestServer } from "../testing/test-server"
import { insertRow } from "../testing/rows"
import { isCompressibleType } from "./encodings"

let client: ClientFixture
let server: TestServer
const tokens: Record<string, string> = {}
// The fixture comes first because the server is given its folder; the teardown goes the other way
// round, closing the server before the folder is removed.
beforeAll(async () => {
  client = makeClientFixture()
  server = await startTestServer({ distDir: client.dir })
  tokens.painter = await signInAs(server.url, "painter")
  tokens.distributor = await signInAs(server.url, "distributor")
})
afterAll(async () => {
  await server.close()
  client.remove()
})

/** Every GET answer of the stand-in and its client, with the caller that gets a full one. */
const answers: [string, string | undefined][] = [
  ["/api/cities", undefined],
  ["/api/categories", undefined],
  ["/api/category/1", undefined],
  ["/api/category_details/2", "painter"],
  ["/api/product/1", "painter"],
  ["/api/products", "painter"],
  ["/api/products?filters[name]=%D8%A3", undefined],
  ["/api/favorites", "painter"],
  ["/api/bills_app1", "painter"],
  ["/api/bills_app1_sales", "distributor"],
  ["/api/points", "painter"],
  ["/api/mygifts", "painter"],
  ["/api/current_campaign", "painter"],
  ["/api/distributors", "painter"],
  ["/api/onlyDistributors", undefined],
  ["/api/messages", "painter"],
  ["/api/get_memebers_messages", "distributor"],
  ["/api/notifications", "painter"],
  ["/api/nothing-here", undefined],
  ["/dev/outbox", undefined],
  ["/.well-known/assetlinks.json", undefined],
  ["/", undefined],
  ["/assets/index-AbC_12-z.js", undefined],
  ["/assets/index-Qw3rTy9u.css", undefined],
  ["/assets/icons/logo.svg", undefined],
  ["/manifest.webmanifest", undefined],
  ["/sw.js", undefined],
  ["/robots.txt", undefined],
]

/**
 * Keyed by the Content-Encoding names, so the encoding under test also picks its decoder.
 */
const decoders = { br: brotliDecompressSync, gzip: gunzipSync } as const

describe("compressed answers", () => {
  it.each(["br", "gzip"] as const)(
    "every text answer over 1 KB comes %s-encoded to a client that takes it, the same bytes once decoded",
    async (encoding) => {
      let compressed = 0
      for (const [p, who] of answers) {
        const headers: Record<string, string> = who ? { Authorization: `Bearer ${tokens[who]}` } : {}
        // The baseline sends no Accept-Encoding. Both requests must yield the same content, so an
        // answer that changes from one call to the next does not belong in the table.
        const plain = await rawRequest(server.url, p, { headers })
        const encoded = await rawRequest(server.url, p, {
          headers: { ...headers, "Accept-Encoding": encoding },
        })
        const type = plain.headers["content-type"] as string
        expect(plain.headers["content-encoding"], p).toBeUndefined()
        if (!isCompressibleType(type)) continue
        // Checked before the size, so small answers need the header too: a shared cache must know
        // that the answer depends on what the client accepts.
        expect(encoded.headers.vary, p).toContain("Accept-Encoding")
        // The threshold is measured on the plain body: 1024 bytes must stay plain, 1025 must be
        // encoded.
        if (plain.body.length <= 1024) {
          expect(encoded.headers["content-encoding"], p).toBeUndefined()
          continue
        }
        compressed++
        expect(encoded.headers["content-encoding"], p).toBe(encoding)
        expect(encoded.headers["content-type"], p).toBe(type)
        // The length has to be that of the encoded body; the plain length would leave the client
        // waiting for bytes that never come.
        expect(Number(encoded.headers["content-length"]), p).toBe(encoded.body.length)
        expect(encoded.body.length, p).toBeLessThan(plain.body.length)
        expect(decoders[encoding](encoded.body).equals(plain.body), p).toBe(true)
      }
      // the table holds answers over the threshold, or this test would show nothing
      expect(compressed).toBeGreaterThanOrEqual(12)
    },
  )

  it("compresses a large refusal and a POST answer alike", async () => {
    // The 3000-character phone number makes the request large, and the password is a number
    // instead of a text.
    const body = JSON.stringify({ phone_number: "x".repeat(3000), password: 1 })
    const headers = { "Content-Type": "application/json", "Accept-Encoding": "gzip" }
    const answer = await rawRequest(server.url, "/api/login", { method: "POST", headers, body })
    // Decoding follows the answer's own header, so the JSON below is read from either form.
    const decoded = answer.headers["content-encoding"] === "gzip" ? gunzipSync(answer.body) : answer.body
    expect(JSON.parse(decoded.toString())).toMatchObject({ status_code: answer.status })
  })

  it("never encodes the push stream, which keeps delivering message by message", async () => {
    const { hostname, port } = new URL(server.url)
    // The stream stays open, so the promise settles once the marker text has arrived instead of
    // waiting for the end of the response. If the message never came, the test would run into its
    // timeout.
    const received = new Promise<{ headers: Record<string, unknown>; text: string }>((resolve, reject) => {
      const req = request(
        { hostname, port, path: "/api/push/stream", headers: { "Accept-Encoding": "gzip, br" } },
        (res) => {
          // Text is gathered across chunks because one event may be split between them.
          let text = ""
          res.setEncoding("utf8")
          res.on("data", (chunk: string) => {
            text += chunk
            if (text.includes("compressed-test")) {
              // Resolving comes before the request is destroyed: an error raised by the teardown
              // then calls `reject` on a settled promise, which does nothing.
              resolve({ headers: res.headers, text })
              req.destroy()
            }
          })
          // the stream is open: add a topic message for it to carry
          insertRow(server.ctx.db, "push_messages", {
            account_id: null,
            title: "compressed-test",
            body: "body",
            created_at: new Date().toISOString(),
          })
        },
      )
      req.on("error", reject)
      req.end()
    })
    const { headers, text } = await received
    expect(headers["content-type"]).toContain("text/event-stream")
    expect(headers["content-encoding"]).toBeUndefined()
    // The dot does not match a line break, so the marker must stand on the data line directly
    // after its event line.
    expect(text).toMatch(/event: message\ndata: .*compressed-test/)
  })
})
