/*
 * Exercises the sealed session store against an in-memory IndexedDB, which this import puts in
 * place as the global one. Values go in through the store itself or through `User` and
 * `SecureStorage`, and the tests then look at the raw records behind the store's back to see what
 * is really kept. Each test uses a database name of its own, because all of them share the one
 * factory, whereas the store given to `SecureStorage.useStore` stays set until another replaces
 * it.
 */
import "fake-indexeddb/auto"
import { afterAll, beforeAll, describe, expect, it } from "vitest"
import { SecureStorage } from "@/core/secure-storage"
import { WebKeyValueStore } from "@/core/platform/web-key-value-store"
import { User } from "@/core/user/user"

const TOKEN = "plain-access-token-7f3a9c"

/**
 * Opens without a version, so it takes the database as it is. The store must have made it before:
 * opening an unknown name would create it empty, and the store's own upgrade would then not run.
 */
function openRaw(name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(name)
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error)
  })
}

/** Every raw record of the database: [store, key, value]. */
async function rawRecords(name: string): Promise<[string, IDBValidKey, unknown][]> {
  const db = await openRaw(name)
  const records: [string, IDBValidKey, unknown][] = []
  for (const storeName of Array.from(db.objectStoreNames)) {
    const store = db.transaction(storeName).objectStore(storeName)
    // Both requests are made before anything is awaited, while the transaction is still active.
    // Both answer in key order, so index i pairs a key with its value.
    const [keys, values] = await Promise.all(
      [store.getAllKeys(), store.getAll()].map(
        (request) =>
          new Promise<unknown[]>(
            (resolve) => (request.onsuccess = () => resolve(request.result as unknown[])),
          ),
      ),
    )
    keys.forEach((key, i) => records.push([storeName, key as IDBValidKey, values[i]]))
  }
  db.close()
  return records
}

/** Every byte sequence and text inside a record, decoded as UTF-8 and as UTF-16. */
function readableForms(value: unknown): string[] {
  if (typeof value === "string") return [value]
  if (value instanceof Uint8Array || value instanceof ArrayBuffer) {
    const bytes = new Uint8Array(value)
    // A text could be left in the clear in either encoding, so the bytes are read each way; the
    // middle form maps every byte to one character and loses none to invalid sequences.
    return [
      new TextDecoder().decode(bytes),
      String.fromCharCode(...bytes),
      new TextDecoder("utf-16le").decode(bytes),
    ]
  }
  // A sealed entry is an object of two byte arrays, so it yields six forms, three for the IV and
  // three for the ciphertext.
  if (typeof value === "object" && value !== null) return Object.values(value).flatMap(readableForms)
  return [String(value)]
}

let trap: string[]
beforeAll(() => {
  trap = []
  // any use of localStorage is a fault: record it
  Object.defineProperty(globalThis, "localStorage", {
    configurable: true,
    get: () => {
      trap.push("localStorage")
      return undefined
    },
  })
})
afterAll(() => {
  // Works only because the property was defined as configurable.
  Reflect.deleteProperty(globalThis, "localStorage")
})

describe("WebKeyValueStore", () => {
  it("round-trips, overwrites and deletes texts", async () => {
    const store = new WebKeyValueStore({ databaseName: "round-trip" })
    expect(await store.read("missing")).toBeUndefined()
    await store.write("user_firstname", "سامر")
    await store.write("empty", "")
    expect(await store.read("user_firstname")).toBe("سامر")
    // An empty text is still sealed into an entry, so it must come back as "" and not as
    // undefined, which means absent.
    expect(await store.read("empty")).toBe("")
    await store.write("user_firstname", "رامي")
    expect(await store.read("user_firstname")).toBe("رامي")
    await store.delete("user_firstname")
    expect(await store.read("user_firstname")).toBeUndefined()
  })

  it("keeps its values for a later run with the same database", async () => {
    await new WebKeyValueStore({ databaseName: "restart" }).write("access_token", TOKEN)
    // The second instance opens its own connection and has to find the stored key: with a newly
    // made one, decryption would fail and the read would give undefined.
    expect(await new WebKeyValueStore({ databaseName: "restart" }).read("access_token")).toBe(TOKEN)
  })

  it("holds the session only as ciphertext under a key that cannot be exported", async () => {
    SecureStorage.useStore(new WebKeyValueStore({ databaseName: "session" }))
    new User({ access_token: TOKEN, fstName: "سامر", phone_number: "911111111" }).saveData()
    // The save above is not awaited; this read is answered after it, so the raw look that follows
    // finds the record complete.
    expect((await User.readData()).access_token).toBe(TOKEN)

    const records = await rawRecords("session")
    // the three fields given plus "signed in"; the key names themselves are not secret
    expect(
      records
        .filter(([store]) => store === "entries")
        .map(([, key]) => key)
        .sort(),
    ).toEqual(["access_token", "phone_number", "signed in", "user_firstname"])
    // Runs over the key's record as well as the entries, so the texts may not turn up in either
    // store.
    for (const [, , value] of records) {
      for (const form of readableForms(value)) {
        expect(form).not.toContain(TOKEN)
        expect(form).not.toContain("سامر")
        expect(form).not.toContain("911111111")
      }
    }
    const keys = records.filter(([store]) => store === "crypto-keys").map(([, , value]) => value)
    expect(keys).toHaveLength(1)
    expect(keys[0]).toBeInstanceOf(CryptoKey)
    expect((keys[0] as CryptoKey).extractable).toBe(false)
    await expect(crypto.subtle.exportKey("raw", keys[0] as CryptoKey)).rejects.toThrow()
    // The list is emptied only once, before the first test, so this also covers the tests that ran
    // earlier.
    expect(trap).toEqual([])
  })

  it("seals each value with a fresh IV", async () => {
    const store = new WebKeyValueStore({ databaseName: "iv" })
    await store.write("a", TOKEN)
    const [first] = (await rawRecords("iv")).filter(([name]) => name === "entries")
    // Same key, same text and same entry name, so the new IV is the only input that differs;
    // reusing an IV under one AES-GCM key would undermine the encryption.
    await store.write("a", TOKEN)
    const [second] = (await rawRecords("iv")).filter(([name]) => name === "entries")
    const iv = (record: unknown) => Array.from((record as { iv: Uint8Array }).iv)
    expect(iv(first[2])).toHaveLength(12)
    expect(iv(first[2])).not.toEqual(iv(second[2]))
  })

  it("reads a value moved under another key as absent", async () => {
    const store = new WebKeyValueStore({ databaseName: "swap" })
    await store.write("access_token", TOKEN)
    const [[, , sealed]] = (await rawRecords("swap")).filter(([name]) => name === "entries")
    const db = await openRaw("swap")
    await new Promise((resolve) => {
      const tx = db.transaction("entries", "readwrite")
      // Copies the sealed entry unchanged under a second name. The name is bound in as additional
      // data, so opening it as "user_firstname" fails authentication, and `read` turns that
      // failure into undefined.
      tx.objectStore("entries").put(sealed, "user_firstname")
      tx.oncomplete = resolve
    })
    db.close()
    expect(await store.read("user_firstname")).toBeUndefined()
    // The original still opens, so it was the name, not the ciphertext or the key, that made the
    // copy unreadable.
    expect(await store.read("access_token")).toBe(TOKEN)
  })
})

describe("a device that never stored a session", () => {
  const databaseNames = async () => (await indexedDB.databases()).map((database) => database.name)

  it("restores an empty user at once, without making the store, and the stored one once there is one", async () => {
    const store = new WebKeyValueStore({ databaseName: "first-visit" })
    SecureStorage.useStore(store)
    // Has to come before anything is stored. It only consults the list of databases, so asking
    // does not create one.
    expect(await store.surelyEmpty()).toBe(true)
    expect((await User.readData()).access_token).toBeUndefined()
    expect(await databaseNames()).not.toContain("first-visit")

    new User({ fstName: "سامر", access_token: TOKEN }).saveData()
    // the check waits for the save queued before it
    const restored = await User.readData()
    expect(restored.access_token).toBe(TOKEN)
    expect(restored.fstName).toBe("سامر")
    // The database is listed now, and being listed is enough: its entries are not looked at.
    expect(await store.surelyEmpty()).toBe(false)
  })

  it("may hold something where the browser cannot list its databases", async () => {
    // Offers `open` alone, bound so that it keeps its receiver. Without `databases` the answer is
    // false before anything is opened.
    const unlisted = { open: indexedDB.open.bind(indexedDB) } as unknown as IDBFactory
    expect(await new WebKeyValueStore({ databaseName: "unlisted", indexedDB: unlisted }).surelyEmpty()).toBe(
      false,
    )
  })
})

describe("the signed-in record is stored at once", () => {
  it("a reader looking while the record is written finds all of it or none of it, never half", async () => {
    const name = "record-at-once"
    SecureStorage.useStore(new WebKeyValueStore({ databaseName: name }))
    const user = new User({ id: 7, fstName: "سامر", lstName: "الخطيب", access_token: TOKEN, work: "painter" })
    // the store and its key exist before the write, so that every look below can open it
    await SecureStorage._storage.storeValue("warm", "1")
    const db = await openRaw(name)
    const looks: number[] = []
    user.saveData()
    // the store serves its calls in order: this read answers once the record's write is over
    let written = false
    void SecureStorage._storage.readValue("warm").then(() => (written = true))
    // look again and again while the write is under way, and once more after it, however slow the machine
    for (let last = false; !last;) {
      // Takes the flag before looking, so once the write is over one full look still follows;
      // testing the flag after the look could end the loop on a stale count.
      last = written
      const keys = await new Promise<IDBValidKey[]>((resolve) => {
        const request = db.transaction("entries").objectStore("entries").getAllKeys()
        request.onsuccess = () => resolve(request.result)
      })
      // Leaves out the warm-up entry, so a look before the write counts 0.
      looks.push(keys.filter((key) => key !== "warm").length)
      if (keys.includes("signed in")) break
    }
    db.close()
    // At least six entries, in line with the five fields given plus "signed in". It also fails if
    // the last look found nothing.
    expect(looks.at(-1)).toBeGreaterThan(5)
    // Looks of 0, 0, 6 leave the set {6} and pass; 0, 3, 6 would leave {3, 6}, a half-written
    // record seen by a reader.
    expect(new Set(looks.filter((count) => count !== 0))).toEqual(new Set([looks.at(-1)]))
  })
})
