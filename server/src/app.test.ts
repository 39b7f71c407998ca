/*
 * Checks what surrounds the API routes: CORS, the body limit, error envelopes, the serving of
 * uploads and client files, and the production switch. The first group sends real requests to a
 * running test server, while the others build an app on a temporary data folder and pass requests
 * to it without opening a port.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs"
import { tmpdir } from "node:os"
import path from "node:path"
import { afterAll, beforeAll, describe, expect, it } from "vitest"
import { createApp } from "./app"
import { createContext } from "./context"
import { mountClient } from "./http/client-files"
import { call } from "./testing/http-client"
import { startTestServer, type TestServer } from "./testing/test-server"

let server: TestServer
beforeAll(async () => {
  server = await startTestServer({
    settings: { corsOrigins: ["capacitor://localhost", "https://app.example"] },
  })
})
afterAll(() => server.close())

describe("the HTTP frame", () => {
  // A null expectation means the header is absent, which is how a browser learns that the origin
  // is not allowed.
  it.each([
    ["capacitor://localhost", "capacitor://localhost"],
    ["https://app.example", "https://app.example"],
    ["https://evil.example", null],
  ])("answers CORS for %s with %s", async (origin, allowed) => {
    // This is the preflight a browser sends by itself before a cross-origin POST with these
    // headers.
    const response = await fetch(`${server.url}/api/login`, {
      method: "OPTIONS",
      headers: {
        Origin: origin,
        "Access-Control-Request-Method": "POST",
        "Access-Control-Request-Headers": "authorization,content-type,local",
      },
    })
    expect(response.headers.get("access-control-allow-origin")).toBe(allowed)
  })

  it("refuses a JSON body over the limit with 413 in the envelope", async () => {
    // The 200,000 characters of the password alone take the body over the limit, so the refusal
    // comes before any check of the sign-in data.
    const { status, body } = await call(server.url, "POST", "/api/login", {
      body: { phone_number: "1", password: "x".repeat(200_000) },
    })
    expect(status).toBe(413)
    expect(body.status_code).toBe(413)
  })

  it("answers unknown API paths with a 404 envelope", async () => {
    const { status, body } = await call(server.url, "GET", "/api/nothing-here")
    expect(status).toBe(404)
    expect(body).toMatchObject({ status_code: 404, data: {} })
  })

  it.each(["/uploads/../tirsa.sqlite", "/uploads/%2e%2e/tirsa.sqlite", "/uploads/gifts/none.png"])(
    "serves nothing outside the uploads for %s",
    async (p) => {
      expect((await fetch(`${server.url}${p}`)).status).toBe(404)
    },
  )
})

describe("the client files", () => {
  const dist = mkdtempSync(path.join(tmpdir(), "tirsa-dist-"))
  const data = mkdtempSync(path.join(tmpdir(), "tirsa-data-"))
  const ctx = createContext({ dataDir: data, log: () => {} })
  const app = createApp(ctx)
  // The folder exists but is still empty here. The files written below must be served all the
  // same, so the mounting can't rely on a list of files made at this moment.
  mountClient(app, dist)
  mkdirSync(path.join(dist, "assets"))
  writeFileSync(path.join(dist, "index.html"), "<!doctype html><title>Tirsa Mobile</title>")
  writeFileSync(path.join(dist, "assets", "app.js"), "console.log(1)")
  afterAll(() => {
    // The database is closed before the folder that holds it is removed.
    ctx.db.close()
    rmSync(dist, { recursive: true, force: true })
    rmSync(data, { recursive: true, force: true })
  })

  // Paths that match no file get index.html, so a deep link or a reload reaches the client's own
  // routing. A real file keeps its own content type.
  it.each([
    ["/", "text/html", "Tirsa Mobile"],
    ["/sign_in", "text/html", "Tirsa Mobile"],
    ["/main_app/deep/link", "text/html", "Tirsa Mobile"],
    ["/assets/app.js", "text/javascript", "console.log(1)"],
  ])("GET %s gives %s", async (p, type, text) => {
    const response = await app.request(`http://localhost${p}`)
    expect(response.status).toBe(200)
    expect(response.headers.get("content-type")).toContain(type)
    expect(await response.text()).toContain(text)
  })

  // These prefixes must be left out of the index.html fallback, or an API caller would get a page
  // with status 200 instead of a JSON error.
  it.each(["/api/unknown", "/dev/unknown", "/media/none.png"])(
    "leaves %s to the server (no index.html)",
    async (p) => {
      const response = await app.request(`http://localhost${p}`)
      expect(response.status).toBe(404)
      expect(response.headers.get("content-type")).toContain("application/json")
    },
  )

  it("answers / with a short text when the client is not built", async () => {
    const bare = createApp(ctx)
    mountClient(bare, path.join(dist, "missing"))
    const response = await bare.request("http://localhost/")
    expect(response.status).toBe(200)
    expect(await response.text()).toContain("npm run build")
  })
})

describe("production mode", () => {
  it("has no /dev routes when NODE_ENV is production, even when demo is asked for", async () => {
    const previous = process.env.NODE_ENV
    // Must be set before createContext, whose demo flag is expected to be false here despite
    // `demo: true`.
    process.env.NODE_ENV = "production"
    const data = mkdtempSync(path.join(tmpdir(), "tirsa-prod-"))
    try {
      const ctx = createContext({ dataDir: data, demo: true, log: () => {} })
      expect(ctx.demo).toBe(false)
      expect((await createApp(ctx).request("http://localhost/dev/outbox")).status).toBe(404)
      ctx.db.close()
    } finally {
      // The environment is shared by the whole process, so it is put back even when an expectation
      // fails.
      process.env.NODE_ENV = previous
      rmSync(data, { recursive: true, force: true })
    }
  })
})
