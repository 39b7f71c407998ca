/*
 * Checks what the probe answers about a token when it may look only at the browser's database list
 * and the names of the stored entries. The cases give a fresh fake IndexedDB factory some history,
 * mostly through the real session store, and then ask the probe about that same factory. The
 * history has to be finished before the question is put, so unawaited saves are waited for first.
 * Later tests replace parts of the factory to imitate a browser without a list or with an outdated
 * one.
 */
import { IDBFactory } from "fake-indexeddb"
import { describe, expect, it } from "vitest"
import { SecureStorage } from "@/core/secure-storage"
import { mayHoldAnyOf, SESSION_DATABASE } from "@/core/platform/store-probe"
import { WebKeyValueStore } from "@/core/platform/web-key-value-store"
import { User } from "@/core/user/user"

const TOKEN_KEY = "access_token"

/** A session store of its own browser, as the app makes it. */
function storeIn(factory: IDBFactory) {
  return new SecureStorage(new WebKeyValueStore({ indexedDB: factory }))
}

async function names(factory: IDBFactory): Promise<(string | undefined)[]> {
  return (await factory.databases()).map((database) => database.name)
}

describe("the session store's look without its key", () => {
  // [the case, what the browser's store went through, whether it may hold a token]
  it.each<[string, (factory: IDBFactory) => Promise<void>, boolean]>([
    ["a browser that never stored anything", async () => {}, false],
    [
      "a stored session",
      async (factory) => {
        SecureStorage.useStore(new WebKeyValueStore({ indexedDB: factory }))
        new User({ id: 1, fstName: "سامر", access_token: "tok-1" }).saveData()
        // The save above is not awaited. This check queues behind it, so awaiting it means the
        // entries are written before the probe looks; its answer is not used.
        await SecureStorage._storage.surelyEmpty()
      },
      true,
    ],
    [
      "a session erased at sign-out, its mark left",
      async (factory) => {
        SecureStorage.useStore(new WebKeyValueStore({ indexedDB: factory }))
        new User({ id: 1, fstName: "سامر", access_token: "tok-1" }).saveData()
        User.clearData()
        // Waits for both the save and the erasure queued above.
        await SecureStorage._storage.surelyEmpty()
      },
      false,
    ],
    [
      "a guest's visit, which keeps other entries (push token, kept sign-outs)",
      async (factory) => {
        const storage = storeIn(factory)
        await storage.storeValue("kept_sign_outs", '["old"]')
        await storage.storeValue("push_device_token", "d-1")
      },
      false,
    ],
    [
      "a database without the entries' store",
      async (factory) => {
        // Without an upgrade handler this creates the database with no object stores. The probe's
        // transaction then throws, which it answers with true.
        const request = factory.open(SESSION_DATABASE.name, 1)
        await new Promise((resolve) => (request.onsuccess = resolve))
        request.result.close()
      },
      true,
    ],
  ])("%s", async (_case, history, holds) => {
    const factory = new IDBFactory()
    await history(factory)
    expect(await mayHoldAnyOf([TOKEN_KEY], factory)).toBe(holds)
  })

  it("never makes the database it looks for", async () => {
    const factory = new IDBFactory()
    // Opening by name would create the database, so the probe has to consult the list first and
    // stop there.
    await mayHoldAnyOf([TOKEN_KEY], factory)
    expect(await names(factory)).toEqual([])
  })

  it("says 'may hold' where the browser cannot list its databases", async () => {
    const factory = new IDBFactory()
    await storeIn(factory).storeValue("other", "1")
    // The only entry is "other", so a look at the keys would give false. True shows that the
    // missing list decides before anything is opened.
    const unlisted = { open: factory.open.bind(factory) } as unknown as IDBFactory
    expect(await mayHoldAnyOf([TOKEN_KEY], unlisted)).toBe(true)
  })

  it("leaves a database listed but deleted since unmade, for the store to make with its object stores", async () => {
    const factory = new IDBFactory()
    // the list still names the database another tab has just deleted
    const stale = Object.assign(Object.create(factory) as IDBFactory, {
      databases: async () => [{ name: SESSION_DATABASE.name, version: 1 }],
    })
    // The outdated list leads the probe to open the database, which starts an upgrade. The probe
    // aborts it, the open fails, and the failure counts as "may hold".
    expect(await mayHoldAnyOf([TOKEN_KEY], stale)).toBe(true)
    expect(await names(factory)).toEqual([])
    const storage = storeIn(factory)
    await storage.storeValue(TOKEN_KEY, "tok-2")
    expect(await storage.readValue(TOKEN_KEY)).toBe("tok-2")
  })
})
