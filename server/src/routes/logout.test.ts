/*
 * Runs sign-out over HTTP against one test server that all the cases share, and checks both of its
 * effects: the token stops working, and the device registered under that session leaves
 * `device_tokens`. Each case that needs a session signs in for itself, so ending it does not
 * disturb the others. Device rows stay in the shared database between cases, which is why each
 * case uses device names of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest"
import { call } from "../testing/http-client"
import { signInAs, startTestServer, type TestServer } from "../testing/test-server"

let server: TestServer
beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.close())

/**
 * Sends the bare token, the form that logout refuses, and gives back only the status: 200 while
 * the session runs, 401 once it has ended.
 */
const checkToken = async (token: string) =>
  (await call(server.url, "POST", "/api/check_token", { token, tokenForm: "bare" })).status

/**
 * The status is asserted here, so a failed registration stops the test at once instead of passing
 * later for a detached device.
 */
const registerDevice = async (token: string, device: string) =>
  expect(
    (await call(server.url, "POST", "/api/deviceToken", { token, body: { fcm_token: device } })).status,
  ).toBe(200)

/** Which account each of the given devices belongs to now; a detached device is left out. */
function owners(...devices: string[]): Record<string, number> {
  // One "?" per device: two names give `IN (?,?)`, and the names themselves are bound as values.
  const rows = server.ctx.db
    .prepare(`SELECT token, account_id FROM device_tokens WHERE token IN (${devices.map(() => "?").join()})`)
    .all(...devices) as { token: string; account_id: number }[]
  // A device without a row gets no key, so `{}` means that none of the devices asked for is
  // attached.
  return Object.fromEntries(rows.map((row) => [row.token, row.account_id]))
}

describe("POST /api/logout", () => {
  it("ends this session only: its token is refused afterwards, the account's other sessions stay", async () => {
    const phone = await signInAs(server.url, "engineer")
    const tablet = await signInAs(server.url, "engineer")
    const answer = await call(server.url, "POST", "/api/logout", { token: phone })
    expect(answer.status).toBe(200)
    expect(answer.body.data).toEqual({ message: "تم تسجيل الخروج" })
    expect(await checkToken(phone)).toBe(401)
    expect((await call(server.url, "GET", "/api/notifications", { token: phone })).status).toBe(401)
    expect(await checkToken(tablet)).toBe(200)
    // signing out again with the ended token is refused like any unknown token
    expect((await call(server.url, "POST", "/api/logout", { token: phone })).status).toBe(401)
  })

  it("detaches the device registered under this session, and no other device of the account", async () => {
    const phone = await signInAs(server.url, "distributor")
    const tablet = await signInAs(server.url, "distributor")
    await registerDevice(phone, "logout-phone")
    await registerDevice(tablet, "logout-tablet")
    // The query has no ORDER BY, hence the sort. Seeing both devices first proves that the later
    // absence comes from the sign-out.
    expect(Object.keys(owners("logout-phone", "logout-tablet")).sort()).toEqual([
      "logout-phone",
      "logout-tablet",
    ])
    await call(server.url, "POST", "/api/logout", { token: phone })
    expect(Object.keys(owners("logout-phone", "logout-tablet"))).toEqual(["logout-tablet"])
  })

  it("a device registered again under a newer session of the account goes with that session", async () => {
    const older = await signInAs(server.url, "engineer")
    const newer = await signInAs(server.url, "engineer")
    await registerDevice(older, "logout-again")
    // The order matters: the last registration ties the device to the newer session, so signing
    // out the older one must leave it in place.
    await registerDevice(newer, "logout-again")
    await call(server.url, "POST", "/api/logout", { token: older })
    expect(Object.keys(owners("logout-again"))).toEqual(["logout-again"])
    await call(server.url, "POST", "/api/logout", { token: newer })
    expect(owners("logout-again")).toEqual({})
  })

  it("leaves a device that another account has signed in on since", async () => {
    const first = await signInAs(server.url, "painter")
    const second = await signInAs(server.url, "observer")
    await registerDevice(first, "logout-shared")
    await registerDevice(second, "logout-shared")
    // Read before the sign-out, so the last check compares the owning account and not merely that
    // a row is still there.
    const [secondId] = Object.values(owners("logout-shared"))
    // the first account's session still runs (on another device): its sign-out leaves this device alone
    await call(server.url, "POST", "/api/logout", { token: first })
    expect(owners("logout-shared")).toEqual({ "logout-shared": secondId })
  })

  it.each([
    ["no token", undefined, "bearer"],
    ["an unknown token", "not-a-token", "bearer"],
    ["Bearer null", "null", "bearer"],
  ] as const)("refuses %s with 401", async (_case, token, tokenForm) => {
    expect((await call(server.url, "POST", "/api/logout", { token, tokenForm })).status).toBe(401)
  })

  it("takes only the Bearer form: the bare token is refused and the session goes on", async () => {
    const token = await signInAs(server.url, "painter")
    expect((await call(server.url, "POST", "/api/logout", { token, tokenForm: "bare" })).status).toBe(401)
    expect(await checkToken(token)).toBe(200)
  })
})
