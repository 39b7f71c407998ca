// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from "node:fs"
import { tmpdir } from "node:os"
import path from "node:path"
import { Hono } from "hono"
import { afterAll, beforeAll, describe, expect, it } from "vitest"
import { startTestServer, type TestServer } from "../testing/test-server"
import { getJson } from "../testing/catalogue-answers"
import { registerMediaRoutes } from "./media-files"

/**
 * The first four bytes expected of a picture. They are compared with the start of the response
 * body, so a wrong file sent under the right content type still fails.
 */
const PNG = [0x89, 0x50, 0x4e, 0x47]
const PDF = [0x25, 0x50, 0x44, 0x46] // %PDF

describe("/media/ on the running server", () => {
  let server: TestServer
  beforeAll(async () => {
    server = await startTestServer()
  })
  afterAll(() => server.close())

  /** Every picture and brochure address the catalogue answers hand out. */
  async function allLinks(): Promise<Set<string>> {
    // A set, because several answers can hand out the same address and one fetch of each is
    // enough.
    const links = new Set<string>()
    // Walks an answer of any shape down to its strings. `typeof null` is "object", so the
    // truthiness test keeps null away from `Object.values`, which would throw.
    const collect = (value: unknown): void => {
      if (typeof value === "string" && value.startsWith(`${server.url}/media/`)) links.add(value)
      else if (Array.isArray(value)) value.forEach(collect)
      else if (value && typeof value === "object") Object.values(value).forEach(collect)
    }
    // Final categories and parents are read through different routes, so their ids are fetched
    // apart. `pluck()` makes each row the bare id instead of an object.
    const finals = server.ctx.db
      .prepare("SELECT id FROM categories WHERE is_final = 1")
      .pluck()
      .all() as number[]
    const parents = server.ctx.db
      .prepare("SELECT id FROM categories WHERE is_final = 0")
      .pluck()
      .all() as number[]
    collect((await getJson(`${server.url}/api/categories`)).data)
    for (const id of parents) collect((await getJson(`${server.url}/api/category/${id}`)).data)
    for (const id of finals) collect((await getJson(`${server.url}/api/category_details/${id}`)).data)
    return links
  }

  it("serves every picture and brochure the catalogue links to, as what it claims to be", async () => {
    const links = await allLinks()
    // Without this check the loop would also pass on an empty set, or on one that held no
    // brochure.
    expect([...links].some((l) => l.endsWith(".pdf"))).toBe(true)
    for (const link of links) {
      const response = await fetch(link)
      // The link is paired with the status so that a failure names the address that broke.
      expect([link, response.status]).toEqual([link, 200])
      const bytes = [...new Uint8Array(await response.arrayBuffer()).subarray(0, 4)]
      const pdf = link.endsWith(".pdf")
      // Whatever is not a PDF must be a PNG here, so a catalogue picture in another format would
      // need this line and the byte check extended.
      expect(response.headers.get("content-type")).toBe(pdf ? "application/pdf" : "image/png")
      expect(bytes).toEqual(pdf ? PDF : PNG)
    }
  })

  // `fetch` resolves dot segments before sending, `%2e%2e` included, so `/media/../package.json`
  // goes out as `/package.json`. Encoded slashes and backslashes stay as written and reach the
  // media route's own name check.
  it.each([
    "/media/../package.json",
    "/media/%2e%2e/%2e%2e/package.json",
    "/media/products/..%2F..%2F..%2Fpackage.json",
    "/media/products%2F..%2F..%2Fsrc%2Froutes%2Fcatalogue.ts",
    "/media/..%5C..%5Cpackage.json",
    "/media/products/roller-1.png%00.pdf",
    "/media/%2Fetc%2Fpasswd",
    "/media/.hidden.png",
    "/media/",
    "/media/products",
    "/media/products/missing.png",
    "/media/../src/routes/catalogue.ts",
  ])("answers %s with a 404 envelope and nothing from outside", async (target) => {
    const response = await fetch(`${server.url}${target}`)
    expect(response.status).toBe(404)
    const body = (await response.json()) as { status_code: number }
    // A leaked package.json would parse as JSON too; the `status_code` field is what marks the
    // envelope.
    expect(body.status_code).toBe(404)
  })
})

describe("/media/ with links inside the folder", () => {
  const base = mkdtempSync(path.join(tmpdir(), "tirsa-media-"))
  const root = path.join(base, "assets")
  mkdirSync(path.join(root, "products"), { recursive: true })
  // Lies beside the served folder, not in it, with a name and extension the route accepts. The
  // link to it therefore passes the name check and is stopped only when the real path is resolved.
  writeFileSync(path.join(base, "secret.png"), "outside")
  writeFileSync(path.join(root, "products", "inside.png"), "inside")
  symlinkSync(path.join(base, "secret.png"), path.join(root, "products", "escape.png"))
  const app = new Hono()
  registerMediaRoutes(app, root)
  afterAll(() => rmSync(base, { recursive: true, force: true }))

  it("serves a plain file but not a link that points out of the folder", async () => {
    // The plain file comes first to show that the route and folder work, so the 404 for the link
    // is not a setup failure.
    const inside = await app.request("http://localhost/media/products/inside.png")
    expect([inside.status, await inside.text()]).toEqual([200, "inside"])
    const escape = await app.request("http://localhost/media/products/escape.png")
    expect(escape.status).toBe(404)
  })
})
