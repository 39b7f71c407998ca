import "fake-indexeddb/auto"
import { IDBFactory } from "fake-indexeddb"
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest"
import type { UserFields } from "@/core/user/user"
import { startTestServer, type TestServer } from "../../../server/src/testing/test-server"
import { painterRecord } from "@/testing/session-test-support"

let server: TestServer
let painter: UserFields

beforeAll(async () => {
  server = await startTestServer()
  painter = await painterRecord(server.url)
})
afterAll(() => server.close())
beforeEach(() => {
  globalThis.indexedDB = new IDBFactory()
})

/**
 * A launch of the app on this device, in a module graph of its own over the browser's one IndexedDB: the early
 * read as the program starts, then the splash. Gives where it went and what it loaded.
 */
async function launch() {
  vi.resetModules()
  const [{ SplashController }, { appNavigator }, { AppSettings }, { loadedUser }, { session }] =
    await Promise.all([
      import("./splash-controller"),
      import("@/core/navigation/app-navigator"),
      import("@/app-config/app-settings"),
      import("@/core/session/loaded-user"),
      import("@/core/session/session"),
    ])
  AppSettings.baseUrl = server.url
  SplashController.readStoredUserEarly()
  const splash = new SplashController()
  await splash.start()
  await appNavigator.settled()
  return {
    paths: appNavigator.stack.map((entry) => entry.path),
    checked: splash.lastResponse !== undefined,
    readerLoaded: loadedUser() !== undefined,
    session,
  }
}

describe("a launch of the built-in web store", () => {
  it("without a stored session opens the start screen with no check, never loading the reader", async () => {
    const first = await launch()
    expect(first).toMatchObject({ paths: ["/start"], checked: false, readerLoaded: false })
    expect(first.session.noAuth).toBe(true)
  })

  it("with the session today's app stored reads it, checks its token and opens the main frame", async () => {
    vi.resetModules()
    const [{ User }, { SecureStorage }] = await Promise.all([
      import("@/core/user/user"),
      import("@/core/secure-storage"),
    ])
    // as the sign-in stores it: the answer read by the record's reader
    const stored = User.fromJson(painter)
    stored.saveData()
    await SecureStorage._storage.surelyEmpty()

    const next = await launch()
    expect(next).toMatchObject({ paths: ["/main_app"], checked: true, readerLoaded: true })
    expect(next.session.user?.toJson()).toEqual(stored.toJson())
    expect(next.session.auth?.phone_number).toBe("0911111111")
  })
})
