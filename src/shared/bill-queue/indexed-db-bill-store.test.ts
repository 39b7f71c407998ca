/*
 * Exercises the bill store against an in-memory IndexedDB, which this first import installs as the
 * global. Bills go in through the store's own methods, and two tests also open the database
 * directly, one to read the raw rows and one to alter them. Each test names its own database, so
 * no rows carry over between them.
 */
import "fake-indexeddb/auto"
import { describe, expect, it } from "vitest"
import type { QueuedBill } from "./bill-store"
import { IndexedDbBillStore } from "./indexed-db-bill-store"

const PICTURE_TEXT = "JFIF-bill-picture-bytes-4711"

function bill(key: string, owner = "7", fileName = "receipt-of-ahmad.jpg"): QueuedBill {
  return {
    key,
    owner,
    picture: new Blob([new TextEncoder().encode(PICTURE_TEXT)], { type: "image/jpeg" }),
    fileName,
    pickedAt: "2026-03-01T10:00:00.000Z",
  }
}

/** Every value of the database, each byte array read as text. */
async function rawText(name: string): Promise<string> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(name)
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error)
  })
  const show = (value: unknown): string => {
    // Bytes are shown both as UTF-8 and one character per byte, so plain text would be found even
    // where invalid bytes next to it upset the decoding.
    if (value instanceof Uint8Array) return new TextDecoder().decode(value) + String.fromCharCode(...value)
    if (typeof value === "object" && value !== null) return Object.values(value).map(show).join(" ")
    return String(value)
  }
  const parts: string[] = []
  for (const storeName of Array.from(db.objectStoreNames)) {
    const request = db.transaction(storeName).objectStore(storeName).getAll()
    parts.push(
      show(await new Promise<unknown[]>((resolve) => (request.onsuccess = () => resolve(request.result)))),
    )
  }
  db.close()
  return parts.join("\n")
}

describe("IndexedDbBillStore", () => {
  it("gives back each bill whole, oldest first, also to a new instance (a reload)", async () => {
    const first = new IndexedDbBillStore({ databaseName: "round-trip" })
    // Added out of alphabetical order, so the expected c, a, b can only come from the order of
    // adding, not from sorting by key.
    for (const key of ["c", "a", "b"]) await first.add(bill(key))
    await first.add(bill("other", "8"))

    const reloaded = new IndexedDbBillStore({ databaseName: "round-trip" })
    expect(await reloaded.keys("7")).toEqual(["c", "a", "b"])
    const back = await reloaded.get("a")
    expect(back).toMatchObject({
      key: "a",
      owner: "7",
      fileName: "receipt-of-ahmad.jpg",
      pickedAt: bill("a").pickedAt,
    })
    expect(back!.picture.type).toBe("image/jpeg")
    expect(await back!.picture.text()).toBe(PICTURE_TEXT)
  })

  it("keeps the picture and its file name sealed: neither is readable in the database", async () => {
    const store = new IndexedDbBillStore({ databaseName: "sealed" })
    await store.add(bill("k1"))
    const raw = await rawText("sealed")
    // The key is stored readable, so finding it proves that the dump really covers the row before
    // the absences below are trusted.
    expect(raw).toContain("k1")
    expect(raw).not.toContain(PICTURE_TEXT)
    expect(raw).not.toContain("receipt-of-ahmad")
  })

  it("removes one bill, and drops one user's bills leaving the others", async () => {
    const store = new IndexedDbBillStore({ databaseName: "removal" })
    for (const [key, owner] of [
      ["a", "7"],
      ["b", "7"],
      ["c", "8"],
      ["d", "7"],
    ])
      await store.add(bill(key, owner))
    await store.remove("b")
    expect(await store.keys("7")).toEqual(["a", "d"])
    await store.removeOwner("7")
    expect(await store.keys("7")).toEqual([])
    expect(await store.keys("8")).toEqual(["c"])
    expect(await store.get("a")).toBeUndefined()
  })

  it("drops a bill whose sealed parts were moved to another bill instead of sending a wrong picture", async () => {
    const store = new IndexedDbBillStore({ databaseName: "tamper" })
    await store.add(bill("a"))
    await store.add(bill("b", "7", "other.jpg"))
    const db = await new Promise<IDBDatabase>((resolve) => {
      const request = indexedDB.open("tamper")
      request.onsuccess = () => resolve(request.result)
    })
    const tx = db.transaction("bills", "readwrite")
    const rows = tx.objectStore("bills")
    const request = rows.getAll()
    request.onsuccess = () => {
      // `getAll` returns rows by ascending `seq`, so the bill added first is `a`.
      const [a, b] = request.result as { picture: unknown }[]
      // The row keeps b's `seq`, so `put` replaces it. Its picture was sealed for owner 7 and key
      // a, and no longer unseals under the context of key b.
      rows.put({ ...b, picture: a.picture })
    }
    // Waits for the commit, so that the store reads the altered row.
    await new Promise((resolve) => (tx.oncomplete = resolve))
    db.close()

    expect(await store.get("b")).toBeUndefined()
    // The failed `get` also removed the row, so b's key is gone while a is untouched.
    expect(await store.keys("7")).toEqual(["a"])
    expect(await (await store.get("a"))!.picture.text()).toBe(PICTURE_TEXT)
  })
})
