import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest"
import { AppSettings } from "@/app-config/app-settings"
import { appNavigator } from "@/core/navigation/app-navigator"
import { page } from "@/core/navigation/app-route"
import { registry } from "@/core/navigation/registry"
import { MemoryKeyValueStore } from "@/core/platform/memory-key-value-store"
import { SecureStorage } from "@/core/secure-storage"
import { session } from "@/core/session/session"
import { User } from "@/core/user/user"
import { billQueue, sessionOwner } from "@/shared/bill-queue/bill-queue"
import { call } from "../../../server/src/testing/http-client"
import { signIn, startTestServer, type TestServer } from "../../../server/src/testing/test-server"
import { AccountController } from "./account-controller"

let server: TestServer
beforeAll(async () => {
  server = await startTestServer()
  // the splash only has to open here; what it does afterwards is its own concern
  appNavigator.usePages([page("/splash", async () => () => null)])
})
afterAll(() => server.close())
beforeEach(() => SecureStorage.useStore(new MemoryKeyValueStore()))
afterEach(() => {
  vi.restoreAllMocks()
  appNavigator.reset()
  registry.clear()
  session.reset()
})

/** A signed-in painter; each erasure the sign-out asks the store for is noted in `events`. */
function signedIn(token = "t-123", events: string[] = []) {
  const storage = SecureStorage._storage
  const erase = storage.deleteValue.bind(storage)
  vi.spyOn(storage, "deleteValue").mockImplementation((key) => {
    events.push(`erase ${key}`)
    return erase(key)
  })
  session.restore(new User({ id: 12, work: "painter", access_token: token }))
  vi.spyOn(billQueue, "dropSignedInUser").mockResolvedValue()
}

const paths = () => appNavigator.stack.map((entry) => entry.path)

describe("sign-out", () => {
  it("drops the bills the signed-in user still has waiting, while the session still says whose they are", () => {
    session.restore(new User({ id: 12, work: "painter", access_token: "t" }))
    const owners: (string | undefined)[] = []
    vi.spyOn(billQueue, "dropSignedInUser").mockImplementation(async () => void owners.push(sessionOwner()))
    new AccountController().logout()
    expect(owners).toEqual(["12"])
  })

  it("tells the back-end with the session's token once the record's erasure is asked for, and opens the splash without waiting for it", async () => {
    const events: string[] = []
    signedIn("t-123", events)
    const neverAnswers: typeof fetch = (input, init) => {
      events.push(
        `${init?.method} ${new URL(String(input)).pathname} ${new Headers(init?.headers).get("Authorization")}`,
      )
      return new Promise(() => {})
    }
    new AccountController({ fetch: neverAnswers }).logout()
    // the splash reads the store afresh and replaces the user right away
    session.restore(new User())
    await appNavigator.settled()
    expect(paths()).toEqual(["/splash"])
    const request = events.indexOf("POST /api/logout Bearer t-123")
    expect(request).toBeGreaterThan(0)
    expect(events.slice(0, request)).toContain("erase access_token")
    expect(events.slice(request + 1).filter((event) => event.startsWith("erase"))).toEqual([])
  })

  it.each<[string, typeof fetch]>([
    ["no connection", () => Promise.reject(new TypeError("Failed to fetch"))],
    [
      "a back-end without the endpoint",
      async () => Response.json({ status_code: 404, data: {}, errors: "؟" }, { status: 404 }),
    ],
    ["a back-end fault", async () => new Response("oops", { status: 500 })],
  ])("%s never keeps the user from signing out", async (_case, transport) => {
    signedIn()
    const controller = new AccountController({ fetch: transport })
    expect(() => controller.logout()).not.toThrow()
    await appNavigator.settled()
    expect(paths()).toEqual(["/splash"])
    expect(controller.messages.items).toEqual([])
  })

  it("a record without a token sends nothing", async () => {
    session.restore(new User({ work: "painter" }))
    const transport = vi.fn<typeof fetch>()
    new AccountController({ fetch: transport }).logout()
    await appNavigator.settled()
    expect(transport).not.toHaveBeenCalled()
    expect(paths()).toEqual(["/splash"])
  })

  it("the stand-in refuses the old token from then on", async () => {
    AppSettings.baseUrl = server.url
    const token = await signIn(server.url, "0922222222", "engineer123")
    session.restore(new User({ work: "engineer", access_token: token }))
    let answered!: Promise<Response>
    const watching: typeof fetch = (input, init) => (answered = fetch(input, init))
    new AccountController({ fetch: watching }).logout()
    session.restore(new User())
    expect((await answered).status).toBe(200)
    const check = await call(server.url, "POST", "/api/check_token", { token, tokenForm: "bare" })
    expect(check.status).toBe(401)
  })
})
