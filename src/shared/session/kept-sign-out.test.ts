/*
 * Runs KeptSignOuts against a started test server through a fetch that can be cut off per token,
 * to show that each kept sign-out is forgotten on its own. The store is renewed before each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest"
import { AppSettings } from "@/app-config/app-settings"
import { MemoryKeyValueStore } from "@/core/platform/memory-key-value-store"
import { SecureStorage } from "@/core/secure-storage"
import { session } from "@/core/session/session"
import { User } from "@/core/user/user"
import { call } from "../../../server/src/testing/http-client"
import { signIn, startTestServer, type TestServer } from "../../../server/src/testing/test-server"
import { KeptSignOuts } from "./kept-sign-out"

let server: TestServer
beforeAll(async () => {
  server = await startTestServer()
  AppSettings.baseUrl = server.url
})
afterAll(() => server.close())
beforeEach(() => SecureStorage.useStore(new MemoryKeyValueStore()))
afterEach(() => session.reset())

/**
 * Asks the server directly, so the answer does not depend on what `reaches` lets through.
 */
const tokenHolds = async (token: string) =>
  (await call(server.url, "POST", "/api/check_token", { token, tokenForm: "bare" })).status === 200

describe("two sign-outs kept at once", () => {
  it("the first the back-end hears is forgotten and the other stays kept, for the next try", async () => {
    const first = await signIn(server.url, "0911111111", "painter123")
    const second = await signIn(server.url, "0922222222", "engineer123")
    // the network lets through only what `reaches` allows
    let reaches = (_authorization: string | null) => false
    const kept = new KeptSignOuts({
      // `reaches` is looked up at every request, so reassigning it later changes the network for
      // the same instance.
      fetch: (input, init) =>
        reaches(new Headers(init?.headers).get("Authorization"))
          ? fetch(input, init)
          : Promise.reject(new TypeError("Failed to fetch")),
    })
    // keep() takes the token from the session, so each user is restored first. It also tries to
    // send; every try is rejected here, and the count grows to 2.
    for (const token of [first, second]) {
      session.restore(new User({ access_token: token }))
      await kept.keep()
    }
    expect(await kept.count()).toBe(2)

    reaches = (authorization) => authorization === `Bearer ${first}`
    // The first gets its answer and leaves the list; the second fails and stays.
    await kept.send()
    expect(await kept.count()).toBe(1)
    expect([await tokenHolds(first), await tokenHolds(second)]).toEqual([false, true])

    reaches = () => true
    await kept.send()
    expect(await kept.count()).toBe(0)
    expect(await tokenHolds(second)).toBe(false)
  })
})
