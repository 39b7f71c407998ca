import { log } from "@/core/log"
import type { KeyValueStore } from "@/core/platform/key-value-store"

const ENTRIES = "entries"
const KEYS = "crypto-keys"
const MAIN_KEY = "main"
const IV_BYTES = 12

interface SealedEntry {
  iv: Uint8Array<ArrayBuffer>
  ciphertext: Uint8Array<ArrayBuffer>
}

export interface WebKeyValueStoreOptions {
  databaseName?: string
  indexedDB?: IDBFactory
}

function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error ?? new Error("IndexedDB request failed"))
  })
}

function committed(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve()
    tx.onerror = () => reject(tx.error ?? new Error("IndexedDB transaction failed"))
    tx.onabort = () => reject(tx.error ?? new Error("IndexedDB transaction aborted"))
  })
}

const encoder = new TextEncoder()
const decoder = new TextDecoder()

/**
 * The browser's session store: every value sealed with AES-GCM under a non-extractable key that
 * lives in the same IndexedDB database, so neither the key nor any value is ever readable there.
 */
export class WebKeyValueStore implements KeyValueStore {
  private ready: Promise<{ db: IDBDatabase; key: CryptoKey }> | undefined

  constructor(private readonly options: WebKeyValueStoreOptions = {}) {}

  async write(key: string, value: string): Promise<void> {
    const { db, key: cryptoKey } = await this.open()
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES))
    const sealed = await crypto.subtle.encrypt(
      { name: "AES-GCM", iv, additionalData: encoder.encode(key) },
      cryptoKey,
      encoder.encode(value),
    )
    const entry: SealedEntry = { iv, ciphertext: new Uint8Array(sealed) }
    const tx = db.transaction(ENTRIES, "readwrite")
    tx.objectStore(ENTRIES).put(entry, key)
    await committed(tx)
  }

  async read(key: string): Promise<string | undefined> {
    const { db, key: cryptoKey } = await this.open()
    const entry = (await settle(db.transaction(ENTRIES).objectStore(ENTRIES).get(key))) as
      SealedEntry | undefined
    if (entry === undefined) return undefined
    try {
      const plain = await crypto.subtle.decrypt(
        { name: "AES-GCM", iv: entry.iv, additionalData: encoder.encode(key) },
        cryptoKey,
        entry.ciphertext,
      )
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

  private open(): Promise<{ db: IDBDatabase; key: CryptoKey }> {
    this.ready ??= this.connect().catch((error: unknown) => {
      this.ready = undefined
      throw error
    })
    return this.ready
  }

  private async connect(): Promise<{ db: IDBDatabase; key: CryptoKey }> {
    const factory = this.options.indexedDB ?? globalThis.indexedDB
    const request = factory.open(this.options.databaseName ?? "tirsa-secure-store", 1)
    request.onupgradeneeded = () => {
      request.result.createObjectStore(ENTRIES)
      request.result.createObjectStore(KEYS)
    }
    const db = await settle(request)
    db.onversionchange = () => {
      db.close()
      this.ready = undefined
    }
    return { db, key: await this.loadOrCreateKey(db) }
  }

  private async loadOrCreateKey(db: IDBDatabase): Promise<CryptoKey> {
    const stored = await this.storedKey(db)
    if (stored) return stored
    const created = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
      "encrypt",
      "decrypt",
    ])
    const tx = db.transaction(KEYS, "readwrite")
    // add, not put: when another tab created a key meanwhile, theirs wins and we use it
    tx.objectStore(KEYS).add(created, MAIN_KEY)
    try {
      await committed(tx)
      return created
    } catch (error) {
      const winner = await this.storedKey(db)
      if (winner) return winner
      throw error
    }
  }

  private async storedKey(db: IDBDatabase): Promise<CryptoKey | undefined> {
    const value: unknown = await settle(db.transaction(KEYS).objectStore(KEYS).get(MAIN_KEY))
    return value instanceof CryptoKey ? value : undefined
  }
}
