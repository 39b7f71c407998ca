/*
 * Checks the public lists and the notifications against one running server, with the painter's
 * token fetched once for the tests that need a member. The tests share that server's database, so
 * the one that renames a city has to put the old name back before it ends.
 */
import Database from "better-sqlite3"
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest"
import { call } from "../testing/http-client"
import { signInAs, startTestServer, type TestServer } from "../testing/test-server"

let server: TestServer
let painter: string
// Signing in needs the address of the running server, so the two steps cannot be swapped.
beforeAll(async () => {
  server = await startTestServer()
  painter = await signInAs(server.url, "painter")
})
afterAll(() => server.close())

describe("public lists", () => {
  it.each([
    ["no token", undefined],
    ["a Bearer token", "member"],
    ["Bearer null", "null"],
  ])("GET /api/cities answers with %s", async (_case, who) => {
    // The table of cases is built before beforeAll has run, when there is no token yet; "member"
    // marks the place and is exchanged for the real token here.
    const token = who === "member" ? painter : who
    const { status, body } = await call<{ cities: { id: unknown; name: unknown }[] }>(
      server.url,
      "GET",
      "/api/cities",
      { token },
    )
    expect(status).toBe(200)
    expect(body.data.cities.length).toBeGreaterThanOrEqual(10)
    expect(body.data.cities.every((c) => typeof c.id === "number" && typeof c.name === "string")).toBe(true)
    expect(body.data.cities.map((c) => c.name)).toContain("دمشق")
  })

  // the answer is kept between requests: it must never outlive a change of the cities
  it.each([
    ["the server's own connection", "own", 0],
    ["another connection, as a staff command writes", "other", 2000],
  ] as const)("GET /api/cities shows a city renamed through %s", async (_case, through, waitMs) => {
    const names = async () =>
      (await call<{ cities: { id: number; name: string }[] }>(server.url, "GET", "/api/cities")).body.data
        .cities
    // This first request also fills the kept answer, so a rename that failed to drop it would show
    // up as the old name below.
    const [first] = await names()
    // Opens the same database file a second time, so the server sees the write as one made by
    // somebody else.
    const writer = through === "own" ? server.ctx.db : new Database(server.ctx.db.name)
    const rename = (name: string) =>
      writer.prepare("UPDATE cities SET name = ? WHERE id = ?").run(name, first.id)
    try {
      rename(`${first.name} الجديدة`)
      // A write on the server's own connection must show in the very next request. For the other
      // connection the kept answer may live a little longer, so that case polls every 10 ms for up
      // to two seconds.
      if (waitMs === 0) expect((await names())[0]).toEqual({ id: first.id, name: `${first.name} الجديدة` })
      else
        await vi.waitFor(async () => expect((await names())[0].name).toBe(`${first.name} الجديدة`), {
          timeout: waitMs,
          interval: 10,
        })
    } finally {
      // Runs after a failed check too, because the other tests read the same cities. Only a
      // connection opened here is closed; the server still needs its own.
      rename(first.name)
      if (writer !== server.ctx.db) writer.close()
    }
    // Waits until the old name is served again, so no later test meets the changed one.
    await vi.waitFor(async () => expect((await names())[0]).toEqual(first), { timeout: 2000, interval: 10 })
  })

  it("GET /api/distributors gives five centres in five cities with the nine keys", async () => {
    const { body } = await call<{ distributors: Record<string, unknown>[] }>(
      server.url,
      "GET",
      "/api/distributors",
      { token: "null" },
    )
    const list = body.data.distributors
    expect(list).toHaveLength(5)
    // A set drops duplicates, so a size of five means no two centres share a city.
    expect(new Set(list.map((d) => d.city_id)).size).toBe(5)
    const types = {
      id: "number",
      first_name: "string",
      last_name: "string",
      shop_name: "string",
      city_id: "number",
      city_name: "string",
      address: "string",
      phone: "string",
      isActive: "number",
    }
    // The key is passed as the message of the check, so a failure names the field with the wrong
    // type.
    for (const d of list)
      for (const [key, type] of Object.entries(types)) expect(typeof d[key], key).toBe(type)
  })

  it("GET /api/onlyDistributors gives id, name and address for guests and members alike", async () => {
    const guest = await call<{ distributors: Record<string, unknown>[] }>(
      server.url,
      "GET",
      "/api/onlyDistributors",
    )
    const member = await call<{ distributors: Record<string, unknown>[] }>(
      server.url,
      "GET",
      "/api/onlyDistributors",
      { token: painter },
    )
    expect(member.body.data).toEqual(guest.body.data)
    for (const d of guest.body.data.distributors) {
      // The list of keys is compared whole, so an extra field such as a phone number fails the
      // test; sorting makes their order irrelevant.
      expect(Object.keys(d).sort()).toEqual(["address", "id", "name"])
      expect(typeof d.id).toBe("number")
    }
  })
})

describe("GET /api/notifications", () => {
  it("pages the caller's notifications, newest first", async () => {
    const first = await call<{
      notifications: Record<string, unknown>[]
      current_page: number
      per_page: number
      last_page: number
      total: number
    }>(server.url, "GET", "/api/notifications?per_page=2", { token: painter })
    // Five notifications at two a page make three pages: 2, 2 and 1.
    expect(first.body.data).toMatchObject({ current_page: 1, per_page: 2, last_page: 3, total: 5 })
    const dates = first.body.data.notifications.map((n) => String(n.date))
    // The dates are compared as texts, and notifications with equal dates pass in either order.
    expect([...dates].sort().reverse()).toEqual(dates)
    for (const n of first.body.data.notifications) {
      expect(n).toMatchObject({
        id: expect.any(Number),
        sender_id: expect.any(Number),
        sender_name: expect.any(String),
        receiver_id: 1,
        body: expect.any(String),
      })
    }
    const last = await call<{ notifications: unknown[] }>(
      server.url,
      "GET",
      "/api/notifications?per_page=2&page=3",
      { token: painter },
    )
    expect(last.body.data.notifications).toHaveLength(1)
  })

  it("never shows another account's notifications", async () => {
    const engineer = await signInAs(server.url, "engineer")
    const { body } = await call<{ notifications: { receiver_id: number }[]; total: number }>(
      server.url,
      "GET",
      "/api/notifications",
      { token: engineer },
    )
    // The total is checked as well as the rows, since a count over all accounts would give away
    // the others' notifications.
    expect(body.data.total).toBe(1)
    expect(body.data.notifications.every((n) => n.receiver_id === 2)).toBe(true)
  })
})
