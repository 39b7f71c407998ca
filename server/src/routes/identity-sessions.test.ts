/*
 * Checks when sessions end, over HTTP and by counting rows in the database behind the server. The
 * "sessions" suite shares one server whose clock is real time plus `offsetMs`, so a test jumps
 * ahead by setting the offset and `afterEach` puts it back to zero. Rows stay between tests, which
 * is why the counts are taken per phone or device name. The last suite starts no server: it opens
 * the same data folder twice and looks at what is left.
 */
import { mkdtempSync, rmSync } from "node:fs"
import { tmpdir } from "node:os"
import path from "node:path"
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest"
import { issueToken } from "../domain/sessions"
import { call } from "../testing/http-client"
import { signInAs, seededContext, startTestServer, type TestServer } from "../testing/test-server"

const hour = 3600_000
let offsetMs = 0
let server: TestServer
beforeAll(async () => {
  // `now` reads `offsetMs` at each call, so a change takes effect at once. The prune interval of
  // 20 ms passes in real time, short enough for a test to wait for.
  server = await startTestServer({
    now: () => new Date(Date.now() + offsetMs),
    settings: { sessionLifetimeMs: hour, sessionMax: 3, sessionPruneIntervalMs: 20 },
  })
})
afterAll(() => server.close())
afterEach(() => {
  offsetMs = 0
})

const checkToken = async (token: string) =>
  (await call(server.url, "POST", "/api/check_token", { token, tokenForm: "bare" })).status
const sessionsOf = (phone: string) =>
  (
    server.ctx.db
      .prepare("SELECT COUNT(*) AS n FROM tokens t JOIN accounts a ON a.id = t.account_id WHERE a.phone = ?")
      .get(phone) as { n: number }
  ).n
const devicesNamed = (device: string) =>
  (
    server.ctx.db.prepare("SELECT COUNT(*) AS n FROM device_tokens WHERE token = ?").get(device) as {
      n: number
    }
  ).n
const registerDevice = async (token: string, device: string) =>
  expect(
    (await call(server.url, "POST", "/api/deviceToken", { token, body: { fcm_token: device } })).status,
  ).toBe(200)

describe("sessions", () => {
  it("end when their lifetime is over", async () => {
    const token = await signInAs(server.url, "engineer")
    // One minute short of the hour, not one millisecond, because real time keeps running between
    // the sign-in and the check.
    offsetMs = hour - 60_000
    expect(await checkToken(token)).toBe(200)
    offsetMs = hour + 1
    expect(await checkToken(token)).toBe(401)
  })

  it("are removed once expired while the server runs, with the devices registered under them", async () => {
    const token = await signInAs(server.url, "observer")
    await registerDevice(token, "expiring-device")
    expect(sessionsOf("944444444")).toBeGreaterThan(0)
    offsetMs = 2 * hour
    // No request is sent after the jump, so nothing but the server's own periodic run can remove
    // the row.
    await vi.waitFor(() => expect(sessionsOf("944444444")).toBe(0), { timeout: 2000, interval: 10 })
    expect(devicesNamed("expiring-device")).toBe(0)
  })

  it("are at most the allowed number per account: a new sign-in ends the oldest", async () => {
    const tokens = []
    for (let i = 0; i < 5; i++) tokens.push(await signInAs(server.url, "distributor"))
    // With a limit of 3, five sign-ins leave indexes 2, 3 and 4 alive. The sixth then ends index
    // 2, the session holding this device.
    await registerDevice(tokens[2], "oldest-kept-device")
    const sixth = await signInAs(server.url, "distributor")
    const statuses = await Promise.all([...tokens, sixth].map(checkToken))
    expect(statuses).toEqual([401, 401, 401, 200, 200, 200])
    expect(sessionsOf("933333333")).toBe(3)
    // the device went with its ended session
    expect(devicesNamed("oldest-kept-device")).toBe(0)
    // another account's sessions are not touched
    expect(await checkToken(await signInAs(server.url, "painter"))).toBe(200)
  })

  it("end at sign-out", async () => {
    const token = await signInAs(server.url, "painter")
    expect((await call(server.url, "POST", "/api/logout", { token })).status).toBe(200)
    expect(await checkToken(token)).toBe(401)
  })
})

describe("a data folder opened again", () => {
  it("has its expired sessions removed at start, the live ones kept", () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), "tirsa-sessions-"))
    try {
      const first = seededContext({ dataDir, log: () => {} })
      const rules = { lifetimeMs: hour, idleMs: 24 * hour, maxPerAccount: 20 }
      // the live one first: a sign-in also ends its account's expired sessions
      issueToken(first.db, 1, new Date(), rules)
      issueToken(first.db, 1, new Date(Date.now() - 2 * hour), rules)
      // Both rows must be there before closing, or the single row found later would prove nothing
      // about reopening.
      expect(first.db.prepare("SELECT COUNT(*) AS n FROM tokens").get()).toEqual({ n: 2 })
      first.db.close()
      const again = seededContext({ dataDir, log: () => {} })
      const rows = again.db.prepare("SELECT expires_at FROM tokens").all() as { expires_at: string }[]
      again.db.close()
      expect(rows).toHaveLength(1)
      // ISO times in UTC sort as text in time order, so comparing strings is enough.
      expect(rows[0].expires_at > new Date().toISOString()).toBe(true)
    } finally {
      rmSync(dataDir, { recursive: true, force: true })
    }
  })
})
