import "fake-indexeddb/auto"
import { IDBFactory } from "fake-indexeddb"
import { beforeEach, describe, expect, it, vi } from "vitest"
import { FULL_USER } from "@/testing/session-test-support"

/** A run of the app on this device: a module graph of its own over the browser's one IndexedDB. */
async function run() {
  vi.resetModules()
  const [stored, loaded] = await Promise.all([
    import("@/core/session/stored-user"),
    import("@/core/session/loaded-user"),
  ])
  return { ...stored, loadedUser: loaded.loadedUser }
}

/** An earlier run: `store` writes through the app's own store, and the run ends once the store has served it. */
async function earlierRun(store: (type: typeof import("@/core/user/user").User) => void) {
  vi.resetModules()
  const [{ User }, { SecureStorage }] = await Promise.all([
    import("@/core/user/user"),
    import("@/core/secure-storage"),
  ])
  store(User)
  await SecureStorage._storage.surelyEmpty()
}

const databases = async () => (await indexedDB.databases()).map((database) => database.name)

beforeEach(() => {
  globalThis.indexedDB = new IDBFactory()
})

describe("the stored user at start", () => {
  // [the case, what earlier runs stored]
  it.each<[string, (() => Promise<void>) | undefined]>([
    ["a first visit", undefined],
    [
      "a visit after a sign-out",
      () =>
        earlierRun((User) => {
          new User(FULL_USER).saveData()
          User.clearData()
        }),
    ],
  ])("%s: nothing is read and the reader never loads", async (_case, before) => {
    await before?.()
    const known = await databases()
    const app = await run()
    let told = 0
    expect(await app.readStoredUser(() => told++)).toBeUndefined()
    expect(told).toBe(0)
    expect(app.loadedUser()).toBeUndefined()
    // nor is the store made or opened for use
    expect(await databases()).toEqual(known)
  })

  it("a record written by today's store is read whole, the reader loaded for it", async () => {
    await earlierRun((User) => new User(FULL_USER).saveData())
    const app = await run()
    let told = 0
    const user = await app.readStoredUser(() => told++)
    expect(user?.toJson()).toEqual(FULL_USER)
    expect(told).toBe(1)
    expect(app.loadedUser()).toBeDefined()
  })

  it("an erasure asked for before the reader came in is served before the read after it, and for good", async () => {
    await earlierRun((User) => new User(FULL_USER).saveData())
    const app = await run()
    app.eraseStoredUser()
    expect((await app.readStoredUser())?.access_token).toBeUndefined()
    expect(await (await run()).readStoredUser()).toBeUndefined()
  })
})
