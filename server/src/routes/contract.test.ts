/*
 * Starts one server and checks over HTTP that it publishes the OpenAPI document and the page that
 * renders it. The last test sends no request: it builds a second app on the running server's
 * context, reads its route table and compares that with the contract's paths.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest"
import { contractDocument } from "@/app/contract/contract"
import { createApp } from "../app"
import { startTestServer, type TestServer } from "../testing/test-server"

let server: TestServer
beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.close())

describe("the contract the stand-in publishes", () => {
  it("serves the document made from the app's declarations", async () => {
    const answer = await fetch(`${server.url}/api/openapi.json`)
    expect(answer.status).toBe(200)
    expect(answer.headers.get("Content-Type")).toBe("application/json")
    expect(await answer.json()).toEqual(contractDocument())
  })

  it("serves the page with its renderer from here, under a policy that lets nothing inline or foreign run", async () => {
    const answer = await fetch(`${server.url}/api/docs`)
    const html = await answer.text()
    const policy = answer.headers.get("Content-Security-Policy") ?? ""
    expect(answer.status).toBe(200)
    expect(policy).toContain("script-src 'self'")
    expect(policy).not.toContain("unsafe-inline")
    expect(policy).toContain("frame-ancestors 'none'")
    // Collects the stylesheet's href and the src of both scripts; the capture group keeps just the
    // address.
    const sources = [...html.matchAll(/(?:src|href)="([^"]+)"/g)].map(([, source]) => source)
    expect(sources.every((source) => source.startsWith("/api/docs/"))).toBe(true)
    // The page's scripts carry a src, so a bare <script> tag could only be an inline one.
    expect(html).not.toMatch(/<script>|<style/)
  })

  // The last two names are missing from the route's asset table, so they get 404. The encoded
  // slashes keep the fifth path in one segment, so it still reaches the :file route.
  it.each<[string, number, string | undefined]>([
    ["/api/docs/swagger-ui-bundle.js", 200, "text/javascript; charset=utf-8"],
    ["/api/docs/swagger-ui.css", 200, "text/css; charset=utf-8"],
    ["/api/docs/docs.js", 200, "text/javascript; charset=utf-8"],
    ["/api/docs/package.json", 404, "application/json"],
    ["/api/docs/..%2f..%2fpackage.json", 404, "application/json"],
  ])("%s answers %i", async (path, status, type) => {
    const answer = await fetch(`${server.url}${path}`)
    expect(answer.status).toBe(status)
    expect(answer.headers.get("Content-Type")).toBe(type)
    await answer.arrayBuffer()
  })
})

describe("the stand-in's routes and the contract", () => {
  // the stand-in's own pages: the document itself and its renderer
  const ownPages = ["GET /api/openapi.json", "GET /api/docs", "GET /api/docs/{}"]
  // Brings both notations to one form: /api/docs/{file} and /api/docs/:file become /api/docs/{}.
  const shape = (path: string) => path.replace(/\{[^}]+\}|:[^/]+/g, "{}")

  it("serves no request under /api/ that the app's contract leaves out, so every answer's shape is checked", () => {
    const declared = Object.entries(contractDocument().paths).flatMap(([path, operations]) =>
      Object.keys(operations as object).map((verb) => `${verb.toUpperCase()} ${shape(path)}`),
    )
    // Hono lists middleware under the method ALL; it is dropped because it answers no request of
    // its own.
    const served = createApp(server.ctx)
      .routes.filter((route) => route.method !== "ALL" && route.path.startsWith("/api/"))
      .map((route) => `${route.method} ${shape(route.path)}`)
    // Without this an empty route list would pass the next check.
    expect(served.length).toBeGreaterThan(20)
    expect(served.filter((route) => !declared.includes(route) && !ownPages.includes(route))).toEqual([])
  })
})
