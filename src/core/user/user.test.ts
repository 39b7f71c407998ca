/*
 * Checks `User` in two parts: turning JSON into a record and back, and keeping that record in the
 * session store. The store tests put a fresh in-memory store behind `SecureStorage` and look at
 * its raw entries as well as at what `readData` returns. `saveData` and `clearData` return before
 * their work is done, so the tests await a `readData` issued afterwards, which is served after the
 * queued calls.
 */
import { beforeEach, describe, expect, it } from "vitest"
import { FormatError } from "@/core/format-error"
import { MemoryKeyValueStore } from "@/core/platform/memory-key-value-store"
import { SecureStorage } from "@/core/secure-storage"
import { User } from "@/core/user/user"
import { FULL_USER } from "@/testing/session-test-support"

const KEYS = Object.keys(FULL_USER)
/**
 * These must match the `optional.int` fields of `userFields`; the wrong-type test below picks its
 * bad value by this list.
 */
const INTEGER_KEYS = ["id", "isActive", "Userable_id"]

describe("User.fromJson", () => {
  it("reads every field and writes them back in order", () => {
    const json = User.fromJson(FULL_USER).toJson()
    expect(json).toEqual(FULL_USER)
    expect(Object.keys(json)).toEqual(KEYS)
  })

  it.each(KEYS)("an absent or null %s gives an absent field, written back as null", (key) => {
    // The first record has the key with an undefined value, the second holds null; both must read
    // as undefined and be written as null.
    for (const json of [
      { ...FULL_USER, [key]: undefined },
      { ...FULL_USER, [key]: null },
    ]) {
      const user = User.fromJson(json)
      expect(user[key as keyof User]).toBeUndefined()
      expect(user.toJson()[key]).toBeNull()
    }
  })

  // Integer fields get the text "1" and text fields the number 1, so a value that could be
  // converted is still refused.
  it.each(KEYS.map((key) => [key, INTEGER_KEYS.includes(key) ? "1" : 1] as const))(
    "a wrong type under %s (%j) makes the record unreadable",
    (key, wrong) => {
      expect(() => User.fromJson({ ...FULL_USER, [key]: wrong })).toThrow(FormatError)
    },
  )

  it.each([null, [], "user", 1])("refuses %j as a record", (json) => {
    expect(() => User.fromJson(json)).toThrow(FormatError)
  })

  it("reads an empty object as a user with every field absent", () => {
    expect(Object.values(User.fromJson({}).toJson()).every((value) => value === null)).toBe(true)
  })
})

describe("User store", () => {
  let store: MemoryKeyValueStore
  beforeEach(() => {
    // `SecureStorage` is shared by the whole module graph, so each test swaps in a new store to
    // keep entries from leaking into the next one.
    store = new MemoryKeyValueStore()
    SecureStorage.useStore(store)
  })

  it("reads back what saveData wrote, without waiting for the writes", async () => {
    // Nothing to await here: `saveData` returns void, and the read below gets the complete record
    // because the store serves calls in the order issued.
    new User(FULL_USER).saveData()
    const read = await User.readData()
    expect(read.toJson()).toEqual(FULL_USER)
    expect(User.secureStorage).toBe(SecureStorage._storage)
  })

  it("stores texts under the storage keys, integers in decimal digits", async () => {
    new User(FULL_USER).saveData()
    // Awaited only so that the queued writes have landed before the raw entries are inspected.
    await User.readData()
    // Comparing the whole map also proves that no other key is written; "signed in" comes from
    // `saveData`, not from a field of the user.
    expect(Object.fromEntries(store.entries)).toEqual({
      user_firstname: "سامر",
      user_lastname: "الحلبي",
      image: FULL_USER.image,
      phone_number: "911111111",
      isActive: "1",
      access_token: "tok-12",
      Userable_id: "3",
      Userable_type: "member",
      classification: "gold",
      work: "painter",
      shop_name: "دهانات الشام",
      address: "دمشق، المزة",
      id: "12",
      "signed in": "true",
    })
  })

  it("removes the keys of absent fields, and they read back absent", async () => {
    new User(FULL_USER).saveData()
    // The second save must delete the three keys the first one wrote; skipping absent fields
    // instead would let old values survive.
    new User({ ...FULL_USER, image: undefined, shop_name: undefined, isActive: undefined }).saveData()
    const read = await User.readData()
    expect(["image", "shop_name", "isActive"].filter((key) => store.entries.has(key))).toEqual([])
    expect(read.image).toBeUndefined()
    expect(read.shop_name).toBeUndefined()
    expect(read.isActive).toBeUndefined()
    expect(read.fstName).toBe("سامر")
  })

  it("gives a user with every field absent from an empty store", async () => {
    const read = await User.readData()
    expect(Object.values(read.toJson()).every((value) => value === null)).toBe(true)
  })

  // Most of these fail the digits-only pattern of `integerOf`; the run of twenty nines passes it
  // but is beyond the safe integers, so it is dropped by the second check.
  it.each(["abc", "1.5", "", "12a", "99999999999999999999"])(
    "reads a stored id of %j as absent",
    async (text) => {
      // Written straight to the store, since `saveData` could not produce such texts from a
      // number.
      await store.write("id", text)
      await store.write("isActive", text)
      const read = await User.readData()
      expect(read.id).toBeUndefined()
      expect(read.isActive).toBeUndefined()
    },
  )

  it("clearData removes everything but 'signed in'", async () => {
    new User(FULL_USER).saveData()
    User.clearData()
    const read = await User.readData()
    // The mark stays because `clearData` walks the user's fields only, and "signed in" is not one
    // of them.
    expect(Object.fromEntries(store.entries)).toEqual({ "signed in": "true" })
    expect(read.access_token).toBeUndefined()
  })
})
