/*
 * Serves a fixture copy of the built client from a test server and checks the headers and bodies a
 * browser would get. The cases cover cache lifetimes, entity tags and 304 answers, the choice
 * between compressed copies, and the Content-Security-Policy of the page. One server and one
 * fixture folder are shared by all tests, and expected bodies and hashes are taken from that
 * fixture. One test rewrites the service worker in the folder, and the change stays for whatever
 * runs after it.
 */
import { createHash } from "node:crypto"
import { readFileSync, utimesSync, writeFileSync } from "node:fs"
import path from "node:path"
import { brotliDecompressSync, gunzipSync } from "node:zlib"
import { afterAll, beforeAll, describe, expect, it } from "vitest"
import { makeClientFixture, type ClientFixture } from "../testing/client-fixture"
import { rawRequest } from "../testing/raw-http"
import { startTestServer, type TestServer } from "../testing/test-server"

let client: ClientFixture
let server: TestServer
// The folder must exist before the server is pointed at it. The API origin set here is the one the
// policy tests expect to find.
beforeAll(async () => {
  client = makeClientFixture()
  server = await startTestServer({
    distDir: client.dir,
    settings: { apiOrigin: "https://api.tirsa.example" },
  })
})
// The server stops before its folder is removed, so it is not left serving files that are gone.
afterAll(async () => {
  await server.close()
  client.remove()
})

/**
 * Compression tests need headers sent as given and bodies left undecoded; fetch would add its own
 * Accept-Encoding and unpack the answer.
 */
const get = (p: string, headers: Record<string, string> = {}) => rawRequest(server.url, p, { headers })

describe("caching of the built client", () => {
  // A name with a content hash may be kept for a year, since new content gets a new name. A name
  // that stays the same gets no-cache, which lets a browser store it but makes it ask before each
  // use. The folder alone does not decide: logo.svg lies under /assets/ without a hash. The hash
  // AbC_12-z contains a hyphen itself, so cutting at the last hyphen would find only "z".
  it.each([
    ["a hashed chunk", "/assets/index-AbC_12-z.js", "public, max-age=31536000, immutable"],
    ["a hashed style sheet", "/assets/index-Qw3rTy9u.css", "public, max-age=31536000, immutable"],
    ["an icon copied unhashed", "/assets/icons/logo.svg", "no-cache"],
    ["an icon with its hash", "/assets/icons/logo-9zYx8WvU.svg", "public, max-age=31536000, immutable"],
    ["a picture with its hash", "/assets/images/Logo1-Ab12Cd34.svg", "public, max-age=31536000, immutable"],
    ["the service worker", "/sw.js", "no-cache"],
    ["the manifest", "/manifest.webmanifest", "no-cache"],
    ["index.html", "/", "no-cache"],
    ["a client route", "/product_details", "no-cache"],
  ])("gives %s the right Cache-Control", async (_what, p, expected) => {
    const answer = await get(p)
    expect(answer.status).toBe(200)
    expect(answer.headers["cache-control"]).toBe(expected)
  })

  it.each(["/", "/index.html", "/sign_in", "/sw.js", "/assets/icons/logo.svg", "/robots.txt"])(
    "answers %s with 304 while the client holds the current copy",
    async (p) => {
      const first = await get(p)
      const etag = first.headers.etag as string
      // Requires a strong tag in plain quotes; a weak one starting with W/ would fail.
      expect(etag).toMatch(/^"[^"]+"$/)
      const again = await get(p, { "If-None-Match": etag })
      expect(again.status).toBe(304)
      expect(again.body.length).toBe(0)
      expect(again.headers.etag).toBe(etag)
      // A tag that does not match must bring the full answer, or a browser would keep an outdated
      // copy.
      expect((await get(p, { "If-None-Match": '"an-older-one"' })).status).toBe(200)
    },
  )

  it("gives a changed file a new entity tag, so the next visit loads it", async () => {
    const file = path.join(client.dir, "sw.js")
    const before = (await get("/sw.js")).headers.etag as string
    writeFileSync(file, `${readFileSync(file, "utf8")}// next release\n`)
    // Puts the modification time five seconds ahead, so it differs from the old one even if both
    // writes fall within the same tick of the file system's clock.
    utimesSync(file, new Date(), new Date(Date.now() + 5000))
    // Sends the old tag, as a returning browser would; a 304 here would keep the previous service
    // worker in use.
    const changed = await get("/sw.js", { "If-None-Match": before })
    expect(changed.status).toBe(200)
    expect(changed.headers.etag).not.toBe(before)
    expect(changed.body.toString()).toContain("next release")
  })

  // Unlike a client route such as /product_details, a missing asset must not fall back to the
  // page: a browser would receive HTML with status 200 where it asked for a script or picture.
  it.each(["/assets/index-nothere.js", "/assets/icons/none.svg", "/assets/"])(
    "answers an unknown %s with 404, never with the page",
    async (p) => {
      const answer = await get(p)
      expect(answer.status).toBe(404)
      expect(answer.headers["content-type"]).toContain("application/json")
      expect(answer.body.toString()).not.toContain("<html")
    },
  )

  it("serves /robots.txt from public/, not the page", async () => {
    const answer = await get("/robots.txt")
    // Type and content together tell the real file from the page, which would also answer with
    // status 200.
    expect(answer.headers["content-type"]).toBe("text/plain; charset=utf-8")
    expect(answer.body.toString()).toContain("User-agent: *")
    expect(answer.body.toString()).toContain("Disallow: /api/")
  })
})

describe("the build's compressed copies", () => {
  // Pairs each encoding with the function that undoes it, so the same checks run for both copies.
  it.each([
    ["br", brotliDecompressSync],
    ["gzip", gunzipSync],
  ] as const)("are served to a client that takes %s, with the file's own type", async (encoding, decode) => {
    const answer = await get("/assets/index-AbC_12-z.js", { "Accept-Encoding": encoding })
    expect(answer.headers["content-encoding"]).toBe(encoding)
    // The type describes the script inside; the encoding has its own header, so the .br or .gz
    // ending must not influence it.
    expect(answer.headers["content-type"]).toBe("text/javascript; charset=utf-8")
    expect(answer.headers.vary).toContain("Accept-Encoding")
    const suffix = encoding === "br" ? ".br" : ".gz"
    // Equality with the file on disk shows that the copy made by the build is what gets sent.
    expect(answer.body.equals(readFileSync(path.join(client.dir, `assets/index-AbC_12-z.js${suffix}`)))).toBe(
      true,
    )
    expect(decode(answer.body).toString()).toBe(client.script)
  })

  it("prefers brotli, honours weights, and sends the file itself to a client that takes neither", async () => {
    // All four encodings weigh the same here and gzip is named first, so the server's own
    // preference for brotli decides.
    expect(
      (await get("/assets/index-AbC_12-z.js", { "Accept-Encoding": "gzip, deflate, br, zstd" })).headers[
        "content-encoding"
      ],
    ).toBe("br")
    // gzip without a weight counts as 1 and beats brotli at 0.5.
    expect(
      (await get("/assets/index-AbC_12-z.js", { "Accept-Encoding": "br;q=0.5, gzip" })).headers[
        "content-encoding"
      ],
    ).toBe("gzip")
    // A weight of 0 means not acceptable, so neither copy may be sent even though both are named.
    expect(
      (await get("/assets/index-AbC_12-z.js", { "Accept-Encoding": "br;q=0, gzip;q=0" })).headers[
        "content-encoding"
      ],
    ).toBeUndefined()
    const plain = await get("/assets/index-AbC_12-z.js")
    expect(plain.headers["content-encoding"]).toBeUndefined()
    expect(plain.body.toString()).toBe(client.script)
    // The uncompressed answer needs Vary too, or a shared cache could hand one stored form to
    // clients that asked for another.
    expect(plain.headers.vary).toContain("Accept-Encoding")
  })

  it("keep an entity tag per encoding, each answering its own 304", async () => {
    const br = await get("/", { "Accept-Encoding": "br" })
    const plain = await get("/")
    expect(br.headers.etag).not.toBe(plain.headers.etag)
    expect(
      (await get("/", { "Accept-Encoding": "br", "If-None-Match": br.headers.etag as string })).status,
    ).toBe(304)
    // The brotli tag does not match the uncompressed page, so a client asking for that form gets
    // it in full instead of a 304.
    expect((await get("/", { "If-None-Match": br.headers.etag as string })).status).toBe(200)
  })
})

describe("the page's Content-Security-Policy", () => {
  // Splits the header into a map from directive to its sources: "img-src 'self' data:" becomes the
  // key img-src with 'self' and data: as values.
  const policyOf = async () => {
    const answer = await get("/")
    const text = answer.headers["content-security-policy"] as string
    return new Map(
      text.split(";").map((d) => {
        const [name, ...values] = d.trim().split(/\s+/)
        return [name, values] as const
      }),
    )
  }

  it("allows the own origin, the API's origin and data:/blob: pictures, and no frame around it", async () => {
    const policy = await policyOf()
    expect(policy.get("default-src")).toEqual(["'self'"])
    // Whole lists are compared, so an extra source or a changed order fails as well.
    expect(policy.get("connect-src")).toEqual(["'self'", "https://api.tirsa.example"])
    expect(policy.get("img-src")).toEqual(["'self'", "data:", "blob:", "https://api.tirsa.example"])
    expect(policy.get("frame-ancestors")).toEqual(["'none'"])
    expect(policy.get("object-src")).toEqual(["'none'"])
    expect(policy.get("base-uri")).toEqual(["'self'"])
  })

  it("lets the page's own inline script run by its hash, and nothing else inline", async () => {
    const policy = await policyOf()
    // The browser hashes the exact text between the tags, so one changed space in the script would
    // give another hash and block it.
    const hash = createHash("sha256").update(client.inlineScript).digest("base64")
    expect(policy.get("script-src")).toEqual(["'self'", `'sha256-${hash}'`])
    // Gathers the sources of all directives, so a loosened rule is found wherever it was added.
    const all = [...policy.values()].flat()
    expect(all).not.toContain("'unsafe-inline'")
    expect(all).not.toContain("'unsafe-eval'")
    // Skips 'self' and checks only the form of the rest, because the style hashes depend on which
    // libraries are installed. A missing style-src gives undefined and fails.
    expect(
      policy
        .get("style-src")
        ?.slice(1)
        .every((v) => /^'sha256-[A-Za-z0-9+/=]+'$/.test(v)),
    ).toBe(true)
  })
})
