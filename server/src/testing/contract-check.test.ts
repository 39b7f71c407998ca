/*
 * Feeds hand-made answers through the contract checker and compares the exact violation lines it
 * reports, then repeats the check on a running test server. The table cases need no network: the
 * wrapped handler ignores its request, and the method, path and HTTP status together pick the
 * schema. The last test spoils a database row and follows the bad answer from the endpoint into
 * the server's violation list and on to the failure of its close.
 */
import { gzipSync } from "node:zlib"
import { describe, expect, it } from "vitest"
import { checkedAgainstContract } from "./contract-check"
import { startTestServer } from "./test-server"

/**
 * A string goes out as it is, which lets a case send a body that is not JSON; anything else is
 * serialised.
 */
const json = (body: unknown, status = 200, headers: Record<string, string> = {}) =>
  new Response(typeof body === "string" ? body : JSON.stringify(body), {
    status,
    headers: { "Content-Type": "application/json", ...headers },
  })

const cities = (list: unknown) => ({ status_code: 200, data: { cities: list }, errors: "" })

describe("answers held to the contract", () => {
  // The answer is a factory because a Response body can be read only once, and each case builds it
  // twice: for the checker and for the status comparison. An empty list means no complaint, either
  // because the body fits or because the path or method has no operation in the contract.
  it.each<[string, string, string, () => Response, string[]]>([
    ["a readable city list", "GET", "/api/cities", () => json(cities([{ id: 1, name: "حلب" }])), []],
    [
      "a city without its name",
      "GET",
      "/api/cities",
      () => json(cities([{ id: 1 }])),
      ["GET /api/cities 200: /data/cities/0/name is missing"],
    ],
    [
      "a compressed answer, read as the client reads it",
      "GET",
      "/api/cities",
      () =>
        new Response(gzipSync(JSON.stringify(cities([{ id: "1", name: "حلب" }]))), {
          headers: { "Content-Type": "application/json", "Content-Encoding": "gzip" },
        }),
      ["GET /api/cities 200: /data/cities/0/id must be integer"],
    ],
    [
      "a refusal: its data is not read",
      "POST",
      "/api/login",
      () => json({ status_code: 422, data: null, errors: ["خطأ"] }),
      [],
    ],
    [
      "an error status whose errors list holds a number",
      "GET",
      "/api/points",
      () => json({ errors: [5] }, 401),
      ["GET /api/points 401: /errors/0 must be string"],
    ],
    [
      "a path of its own in the path",
      "GET",
      "/api/category/7",
      () => json(cities([])),
      ["GET /api/category/7 200: /data/categories is missing"],
    ],
    [
      "a success that is no JSON",
      "POST",
      "/api/login",
      () => json("<html>"),
      ["POST /api/login 200: not JSON"],
    ],
    [
      "a status_code its operation never gives",
      "GET",
      "/api/cities",
      () => json({ status_code: 422, data: null, errors: ["خطأ"] }),
      ["GET /api/cities 200: /status_code must be one of 200, 500"],
    ],
    [
      "a refusal that says nothing",
      "POST",
      "/api/login",
      () => json({ status_code: 422, data: null, errors: null }),
      ["POST /api/login 200: /errors must match a schema in anyOf"],
    ],
    [
      "an HTTP status its operation never gives",
      "GET",
      "/api/cities",
      () => json({ status_code: 418, data: null, errors: "خطأ" }, 418),
      ["GET /api/cities 418: not in the document"],
    ],
    ["a path the app never calls", "GET", "/dev/outbox", () => json([1, 2]), []],
    ["a method the app never uses on a path", "DELETE", "/api/cities", () => json(1), []],
  ])("%s", async (_name, method, path, answer, expected) => {
    // Each call starts a fresh `violations` list, so cases do not see each other's lines.
    const { fetch, violations } = checkedAgainstContract(() => answer())
    const response = await fetch(new Request(`http://stand-in${path}`, { method }))
    // Compares the whole list, so an additional violation fails the case just as a missing one
    // does.
    expect(violations).toEqual(expected)
    // the answer reaches the test whole
    expect(response.status).toBe(answer().status)
  })

  it("a test server whose answer the app could not read fails when it closes", async () => {
    const server = await startTestServer()
    // a name the text column keeps as bytes reaches the answer as an object
    server.ctx.db
      .prepare("UPDATE cities SET name = zeroblob(2) WHERE id = (SELECT min(id) FROM cities)")
      .run()
    const answer = await fetch(`${server.url}/api/cities`)
    expect(answer.status).toBe(200)
    // The check only records: the client still received its 200, and the mismatch surfaces here
    // and again when the server closes.
    expect(server.contractViolations).toEqual(["GET /api/cities 200: /data/cities/0/name must be string"])
    await expect(server.close()).rejects.toThrow(/answers outside the app's contract/)
  })
})
