/*
 * Checks that the session store runs its calls one at a time in the order they were issued, and
 * that saving, clearing and reading a user depend on that order. The wrapped store delays its
 * calls unevenly and records each one that succeeds, so the recorded list shows the real order of
 * the work. The user tests put their store behind the shared instance first, because the user
 * methods are given none.
 */
import { afterEach, describe, expect, it } from "vitest"
import type { KeyValueStore } from "@/core/platform/key-value-store"
import { MemoryKeyValueStore } from "@/core/platform/memory-key-value-store"
import { SecureStorage } from "@/core/secure-storage"
import { User } from "@/core/user/user"

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/** A store whose calls take different times, so unqueued calls would finish out of order. */
class SlowStore implements KeyValueStore {
  readonly inner = new MemoryKeyValueStore()
  /**
   * A label is added only after its work succeeds, so a call stopped by `failOn` never appears
   * here.
   */
  readonly finished: string[] = []
  private calls = 0
  failOn?: string

  private async run<T>(label: string, work: () => Promise<T>): Promise<T> {
    // Five calls started together would wait 9, 1, 5, 0 and 3 ms, and the first would finish last;
    // only a queue that waits for each call keeps the issue order.
    await sleep([9, 1, 5, 0, 3][this.calls++ % 5])
    // Thrown before `work` runs, so a failed write leaves the inner store unchanged.
    if (label === this.failOn) throw new Error(`store failure on ${label}`)
    const result = await work()
    this.finished.push(label)
    return result
  }

  write(key: string, value: string) {
    return this.run(`write ${key}`, () => this.inner.write(key, value))
  }
  read(key: string) {
    return this.run(`read ${key}`, () => this.inner.read(key))
  }
  delete(key: string) {
    return this.run(`delete ${key}`, () => this.inner.delete(key))
  }
}

describe("SecureStorage", () => {
  // The shared instance is static and outlives a test; without this a later test could inherit a
  // failing store.
  afterEach(() => SecureStorage.useStore(new MemoryKeyValueStore()))

  it("serves calls in the order they were issued", async () => {
    const store = new SlowStore()
    const storage = new SecureStorage(store)
    void storage.storeValue("a", "1")
    void storage.storeValue("b", "2")
    void storage.deleteValue("a")
    // With no value this becomes a removal, hence "delete c" in the expected list.
    void storage.storeValue("c")
    const read = storage.readValue("b")
    expect(await read).toBe("2")
    expect(store.finished).toEqual(["write a", "write b", "delete a", "delete c", "read b"])
  })

  it("keeps serving after a failed call, which fails only for its caller", async () => {
    const store = new SlowStore()
    store.failOn = "write b"
    const storage = new SecureStorage(store)
    const first = storage.storeValue("a", "1")
    const failing = storage.storeValue("b", "2")
    // Issued while the failing write is still queued, so it shows that a rejection does not stop
    // the calls behind it.
    const after = storage.readValue("a")
    await expect(first).resolves.toBeUndefined()
    await expect(failing).rejects.toThrow("store failure on write b")
    await expect(after).resolves.toBe("1")
  })

  it("writes the fourteen keys in order and removes thirteen in read order", async () => {
    const store = new SlowStore()
    SecureStorage.useStore(store)
    new User({ fstName: "a", access_token: "t", id: 1 }).saveData()
    User.clearData()
    // The save and the clear are not awaited; these reads queue behind them, so both have finished
    // once this resolves.
    await User.readData()
    const writes = store.finished.filter((label) => !label.startsWith("read"))
    // The verb is cut off because an absent value is deleted rather than written. Only the first
    // word goes: "write signed in" leaves "signed in".
    expect(writes.slice(0, 14).map((label) => label.replace(/^\w+ /, ""))).toEqual([
      "user_firstname",
      "user_lastname",
      "image",
      "phone_number",
      "isActive",
      "access_token",
      "Userable_id",
      "Userable_type",
      "classification",
      "work",
      "shop_name",
      "address",
      "id",
      "signed in",
    ])
    // The slice runs to the end, so one extra write or delete would fail the test.
    expect(writes.slice(14)).toEqual(
      [
        "access_token",
        "user_firstname",
        "user_lastname",
        "image",
        "phone_number",
        "isActive",
        "Userable_id",
        "Userable_type",
        "classification",
        "work",
        "address",
        "shop_name",
        "id",
      ].map((key) => `delete ${key}`),
    )
  })

  it("reads a user whose store fails as absent fields instead of failing", async () => {
    const store = new SlowStore()
    store.failOn = "read access_token"
    SecureStorage.useStore(store)
    // Written directly to the inner store, so it takes no delay and leaves no label.
    await store.inner.write("user_firstname", "سامر")
    const user = await User.readData()
    expect(user.access_token).toBeUndefined()
    expect(user.fstName).toBe("سامر")
  })

  it("does not leave a failed background write unhandled", async () => {
    const store = new SlowStore()
    store.failOn = "write access_token"
    SecureStorage.useStore(store)
    new User({ access_token: "t" }).saveData()
    // an unhandled rejection would fail this test run
    expect((await User.readData()).access_token).toBeUndefined()
  })
})
