/*
 * Runs the device-token registration over real HTTP against the repository's test server, so a
 * test can check both the request that left and the row the server stored. The server and the
 * painter's sign-in are shared by the tests; the base URL is set again before each one, and the
 * session, debug logging and console spies are put back after it. Tests that count requests pass
 * in a recording fetch; those about the answer's text use a canned fetch or a small local server
 * that speaks Latin-1.
 */
import { createServer, type Server } from "node:http"
import type { AddressInfo } from "node:net"
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest"
import { AppSettings } from "@/app-config/app-settings"
import { log } from "@/core/log"
import { session } from "@/core/session/session"
import { User } from "@/core/user/user"
import { signIn, startTestServer, type TestServer } from "../../../server/src/testing/test-server"
import { FCMTokenApis, FCMTokenRepo } from "./fcm-token-repo"

let server: TestServer
let painterToken: string
beforeAll(async () => {
  server = await startTestServer()
  painterToken = await signIn(server.url, "0911111111", "painter123")
})
afterAll(() => server.close())
// Set before each test, not once, because the Latin-1 test points the base URL at its own server.
beforeEach(() => (AppSettings.baseUrl = server.url))
afterEach(() => {
  session.reset()
  log.debugEnabled = false
  vi.restoreAllMocks()
})

/**
 * With undefined the user is restored without an access token, which makes the session a guest's.
 */
const signedIn = (token: string | undefined) => session.restore(new User({ id: 1, access_token: token }))

/** The real network, keeping each request's headers and body. */
function network() {
  const sent: { url: string; headers: Headers; body: string }[] = []
  const fetchImpl: typeof fetch = (input, init) => {
    // Recorded before it is sent, so a request that fails on the network still counts.
    sent.push({ url: String(input), headers: new Headers(init?.headers), body: String(init?.body) })
    return fetch(input, init)
  }
  return { sent, fetch: fetchImpl }
}

/**
 * Reads the phone of the account a device is filed under; undefined means the server has no row
 * for the token.
 */
const deviceOf = (token: string) =>
  server.ctx.db
    .prepare("SELECT a.phone FROM device_tokens d JOIN accounts a ON a.id = d.account_id WHERE d.token = ?")
    .get(token) as { phone: string } | undefined

/** What the log printed at `level` while `run` ran, each line joined into one text. */
async function logged(level: "warn" | "debug", run: () => Promise<void>): Promise<string[]> {
  const lines: string[] = []
  vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
    // JSON.stringify would turn an Error into {}, so the expected "Error: ..." texts rely on the
    // log handing errors to the console as strings.
    lines.push(args.map((arg) => (typeof arg === "string" ? arg : JSON.stringify(arg))).join(" "))
  })
  await run()
  return lines
}

describe("the device-token registration", () => {
  it("posts the token with the Bearer token as JSON, and the stand-in files it under the user", async () => {
    signedIn(painterToken)
    const net = network()
    await new FCMTokenRepo(new FCMTokenApis({ fetch: net.fetch })).postFCMToken("device-a")
    expect(net.sent).toHaveLength(1)
    const [request] = net.sent
    expect(request.url).toBe(`${server.url}/api/deviceToken`)
    expect(Object.fromEntries(request.headers)).toEqual({
      accept: "application/json",
      "content-type": "application/json",
      authorization: `Bearer ${painterToken}`,
    })
    expect(JSON.parse(request.body)).toEqual({ fcm_token: "device-a" })
    // The sign-in used 0911111111; the account's phone is kept without the leading zero.
    expect(deviceOf("device-a")).toEqual({ phone: "911111111" })
  })

  it("sends nothing for a guest or after sign-out: no access token, no request", async () => {
    const net = network()
    const repo = new FCMTokenRepo(new FCMTokenApis({ fetch: net.fetch }))
    signedIn(undefined)
    await repo.postFCMToken("guest-device")
    session.reset()
    await repo.postFCMToken("guest-device")
    expect(net.sent).toEqual([])
    expect(deviceOf("guest-device")).toBeUndefined()
  })

  it("registers once per token and session: the start's second trigger sends nothing, a new sign-in does", async () => {
    const net = network()
    const repo = new FCMTokenRepo(new FCMTokenApis({ fetch: net.fetch }))
    signedIn(painterToken)
    // The first call puts its promise in the repo's map before it waits for the network, so the
    // second finds it there and waits for its result. The third call comes after the success and
    // stops at the same entry.
    await Promise.all([repo.postFCMToken("device-b"), repo.postFCMToken("device-b")])
    await repo.postFCMToken("device-b")
    expect(net.sent).toHaveLength(1)
    // The map's key joins the authorization and the device token, so the same device under another
    // session counts as new, and the server then files it under the second user.
    signedIn(await signIn(server.url, "0922222222", "engineer123"))
    await repo.postFCMToken("device-b")
    expect(net.sent).toHaveLength(2)
    expect(deviceOf("device-b")).toEqual({ phone: "922222222" })
  })

  it('fails with "error : 401" for a refused token, logs it without the device token, and tries again next time', async () => {
    signedIn("not-a-valid-token")
    // Called on FCMTokenApis directly, because the repo would log this failure and resolve.
    await expect(new FCMTokenApis().postFCMToken("device-secret-c")).rejects.toThrow(/^error : 401$/)

    const net = network()
    const repo = new FCMTokenRepo(new FCMTokenApis({ fetch: net.fetch }))
    const lines = await logged("warn", () => repo.postFCMToken("device-secret-c"))
    expect(lines).toEqual([expect.stringContaining("error : 401")])
    expect(lines.join()).not.toContain("device-secret-c")
    expect(lines.join()).not.toContain("not-a-valid-token")
    // The failed attempt stays in the map as false, which does not block another try: two requests
    // in all. The direct call at the top used the default fetch and is not counted.
    await logged("warn", () => repo.postFCMToken("device-secret-c"))
    expect(net.sent).toHaveLength(2)
    expect(deviceOf("device-secret-c")).toBeUndefined()
  })

  it("logs an answer that is not JSON and quotes the device token without any of the token", async () => {
    signedIn(painterToken)
    // Sends the bare device token back as the body. A JSON parser's message can quote its input,
    // so the check on the whole log line shows that just the fixed text is printed.
    const echo: typeof fetch = async (_input, init) =>
      new Response(JSON.parse(String(init?.body)).fcm_token, { status: 200 })
    const lines = await logged("warn", () =>
      new FCMTokenRepo(new FCMTokenApis({ fetch: echo })).postFCMToken("secret-device-f"),
    )
    expect(lines).toEqual(["push token registration failed: Error: the answer is not JSON"])
  })
})

describe("the registration's answer", () => {
  let latin1: Server
  let latin1Url: string
  beforeAll(async () => {
    // a back-end that answers in Latin-1 and says so
    latin1 = createServer((_request, response) => {
      response.writeHead(200, { "Content-Type": "application/json; charset=ISO-8859-1" })
      // In Latin-1 é and ç are the single bytes 0xE9 and 0xE7; read as UTF-8 they would make the
      // decoder throw, and the registration would log a warning instead of the text.
      response.end(Buffer.from('{"message":"café reçu"}', "latin1"))
    })
    // Port 0 lets the system pick a free port, which address() can tell once the server listens.
    await new Promise<void>((resolve) => latin1.listen(0, "127.0.0.1", resolve))
    latin1Url = `http://127.0.0.1:${(latin1.address() as AddressInfo).port}`
  })
  afterAll(() => new Promise<void>((resolve) => latin1.close(() => resolve())))

  it("is read by the character set it declares: a Latin-1 answer decodes right", async () => {
    AppSettings.baseUrl = latin1Url
    signedIn(painterToken)
    // The decoded answer shows up just in a debug line, so debug logging has to be on here;
    // afterEach switches it off again.
    log.debugEnabled = true
    const lines = await logged("debug", () => new FCMTokenRepo().postFCMToken("device-e"))
    expect(lines).toContain('push token registered {"message":"café reçu"}')
  })
})
