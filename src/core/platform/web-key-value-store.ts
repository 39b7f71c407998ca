import { log } from "@/core/log"
import type { KeyValueStore } from "@/core/platform/key-value-store"
import {
  committed,
  seal,
  sealedDatabase,
  settle,
  unseal,
  type Sealed,
  type SealedDatabase,
} from "@/core/platform/sealed-database"
import { SESSION_DATABASE } from "@/core/platform/store-probe"

const ENTRIES = SESSION_DATABASE.entries

export interface WebKeyValueStoreOptions {
  databaseName?: string
  indexedDB?: IDBFactory
}

const encoder = new TextEncoder()
const decoder = new TextDecoder()

/**
 * The browser's session store: every value sealed with AES-GCM under a non-extractable key that
 * lives in the same IndexedDB database, so neither the key nor any value is ever readable there.
 */
export class WebKeyValueStore implements KeyValueStore {
  private readonly open: () => Promise<SealedDatabase>
  private readonly name: string
  private readonly factory: IDBFactory | undefined

  constructor(options: WebKeyValueStoreOptions = {}) {
    this.name = options.databaseName ?? SESSION_DATABASE.name
    this.factory = options.indexedDB
    this.open = sealedDatabase({
      name: this.name,
      indexedDB: options.indexedDB,
      upgrade: (db) => db.createObjectStore(ENTRIES),
    })
  }

  /**
   * A device that never stored anything has no database: the browser's list of databases says so at once,
   * where opening one would make it and its key first. A browser without that list may hold something.
   */
  async surelyEmpty(): Promise<boolean> {
    const factory = this.factory ?? globalThis.indexedDB
    if (typeof factory?.databases !== "function") return false
    try {
      return !(await factory.databases()).some((database) => database.name === this.name)
    } catch {
      return false
    }
  }

  async write(key: string, value: string): Promise<void> {
    const { db, key: cryptoKey } = await this.open()
    const entry = await seal(cryptoKey, encoder.encode(value), encoder.encode(key))
    const tx = db.transaction(ENTRIES, "readwrite")
    tx.objectStore(ENTRIES).put(entry, key)
    await committed(tx)
  }

  async writeAll(entries: readonly (readonly [string, string | undefined])[]): Promise<void> {
    const { db, key: cryptoKey } = await this.open()
    // every value is sealed first, so that the one transaction below does nothing but write
    const sealed = await Promise.all(
      entries.map(async ([key, value]) =>
        value === undefined ? undefined : seal(cryptoKey, encoder.encode(value), encoder.encode(key)),
      ),
    )
    const tx = db.transaction(ENTRIES, "readwrite")
    const store = tx.objectStore(ENTRIES)
    entries.forEach(([key], i) => {
      const entry = sealed[i]
      if (entry === undefined) store.delete(key)
      else store.put(entry, key)
    })
    await committed(tx)
  }

  async read(key: string): Promise<string | undefined> {
    const { db, key: cryptoKey } = await this.open()
    const entry = (await settle(db.transaction(ENTRIES).objectStore(ENTRIES).get(key))) as Sealed | undefined
    if (entry === undefined) return undefined
    try {
      const plain = await unseal(cryptoKey, entry, encoder.encode(key))
      return decoder.decode(plain)
    } catch {
      // a value sealed under a lost key, or tampered with, cannot be recovered: treat it as absent
      log.warn("Secure store: an entry could not be decrypted", key)
      return undefined
    }
  }

  async delete(key: string): Promise<void> {
    const { db } = await this.open()
    const tx = db.transaction(ENTRIES, "readwrite")
    tx.objectStore(ENTRIES).delete(key)
    await committed(tx)
  }
}
