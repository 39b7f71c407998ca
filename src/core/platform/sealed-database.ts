/**
 * An IndexedDB database whose values are sealed with AES-GCM under a non-extractable key kept in the same
 * database, so neither the key nor any sealed value is ever readable there. The session store and the
 * bill queue are built on it.
 */

const KEYS = "crypto-keys"
const MAIN_KEY = "main"
const IV_BYTES = 12

/** A sealed value: its initialisation vector and ciphertext. */
export interface Sealed {
  iv: Uint8Array<ArrayBuffer>
  ciphertext: Uint8Array<ArrayBuffer>
}

/** An open database and the key its values are sealed with. */
export interface SealedDatabase {
  db: IDBDatabase
  key: CryptoKey
}

export interface SealedDatabaseOptions {
  name: string
  indexedDB?: IDBFactory
  /** Creates the database's own object stores (the key store is added beside them). */
  upgrade: (db: IDBDatabase) => void
}

export function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error ?? new Error("IndexedDB request failed"))
  })
}

export function committed(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve()
    tx.onerror = () => reject(tx.error ?? new Error("IndexedDB transaction failed"))
    tx.onabort = () => reject(tx.error ?? new Error("IndexedDB transaction aborted"))
  })
}

/** Seals `plain`, bound to `additionalData`: opening it with other data fails. */
export async function seal(
  key: CryptoKey,
  plain: Uint8Array<ArrayBuffer>,
  additionalData: Uint8Array<ArrayBuffer>,
): Promise<Sealed> {
  const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES))
  const sealed = await crypto.subtle.encrypt({ name: "AES-GCM", iv, additionalData }, key, plain)
  return { iv, ciphertext: new Uint8Array(sealed) }
}

/** Opens a sealed value; throws when the key is another or the value or its data were changed. */
export function unseal(
  key: CryptoKey,
  sealed: Sealed,
  additionalData: Uint8Array<ArrayBuffer>,
): Promise<ArrayBuffer> {
  return crypto.subtle.decrypt({ name: "AES-GCM", iv: sealed.iv, additionalData }, key, sealed.ciphertext)
}

/**
 * Opens the database once and hands it out; a failed opening is tried again at the next call, and a
 * version change (another tab deleting or upgrading it) closes it so the next call opens it afresh.
 */
export function sealedDatabase(options: SealedDatabaseOptions): () => Promise<SealedDatabase> {
  let ready: Promise<SealedDatabase> | undefined
  const connect = async (): Promise<SealedDatabase> => {
    const request = (options.indexedDB ?? globalThis.indexedDB).open(options.name, 1)
    request.onupgradeneeded = () => {
      options.upgrade(request.result)
      request.result.createObjectStore(KEYS)
    }
    const db = await settle(request)
    db.onversionchange = () => {
      db.close()
      ready = undefined
    }
    return { db, key: await loadOrCreateKey(db) }
  }
  return () => {
    ready ??= connect().catch((error: unknown) => {
      ready = undefined
      throw error
    })
    return ready
  }
}

async function storedKey(db: IDBDatabase): Promise<CryptoKey | undefined> {
  const value: unknown = await settle(db.transaction(KEYS).objectStore(KEYS).get(MAIN_KEY))
  return value instanceof CryptoKey ? value : undefined
}

async function loadOrCreateKey(db: IDBDatabase): Promise<CryptoKey> {
  const stored = await storedKey(db)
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
    const winner = await storedKey(db)
    if (winner) return winner
    throw error
  }
}
