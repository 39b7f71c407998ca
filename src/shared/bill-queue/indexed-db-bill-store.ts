import type { BillStore, QueuedBill } from "./bill-store"

const BILLS = "bills"
const KEYS = "crypto-keys"
const MAIN_KEY = "main"
const IV_BYTES = 12

interface Sealed {
  iv: Uint8Array<ArrayBuffer>
  ciphertext: Uint8Array<ArrayBuffer>
}

/** What IndexedDB holds for one bill: only the key, the owner and the order are readable. */
interface StoredBill {
  seq?: number
  key: string
  owner: string
  meta: Sealed
  picture: Sealed
}

interface BillMeta {
  fileName: string
  type: string
  pickedAt: string
}

export interface IndexedDbBillStoreOptions {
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
 * Waiting bills in IndexedDB (the browser's, or the web view's in the Android and iOS apps), each picture
 * and its details sealed with AES-GCM under a non-extractable key kept in the same database, as the
 * session store keeps its values. Bills are numbered as they are added, so they come back oldest first.
 */
export class IndexedDbBillStore implements BillStore {
  private ready: Promise<{ db: IDBDatabase; key: CryptoKey }> | undefined

  constructor(private readonly options: IndexedDbBillStoreOptions = {}) {}

  async add(bill: QueuedBill): Promise<void> {
    const { db, key } = await this.open()
    const meta: BillMeta = { fileName: bill.fileName, type: bill.picture.type, pickedAt: bill.pickedAt }
    const stored: StoredBill = {
      key: bill.key,
      owner: bill.owner,
      meta: await seal(key, encoder.encode(JSON.stringify(meta)), context(bill, "meta")),
      picture: await seal(key, new Uint8Array(await bill.picture.arrayBuffer()), context(bill, "picture")),
    }
    const tx = db.transaction(BILLS, "readwrite")
    tx.objectStore(BILLS).add(stored)
    await committed(tx)
  }

  async keys(owner: string): Promise<string[]> {
    const { db } = await this.open()
    const rows = (await settle(
      db.transaction(BILLS).objectStore(BILLS).index("owner").getAll(owner),
    )) as StoredBill[]
    return rows.sort((a, b) => (a.seq ?? 0) - (b.seq ?? 0)).map((row) => row.key)
  }

  async get(billKey: string): Promise<QueuedBill | undefined> {
    const { db, key } = await this.open()
    const row = (await settle(db.transaction(BILLS).objectStore(BILLS).index("key").get(billKey))) as
      StoredBill | undefined
    if (!row) return undefined
    try {
      const meta = JSON.parse(decoder.decode(await open(key, row.meta, context(row, "meta")))) as BillMeta
      const bytes = await open(key, row.picture, context(row, "picture"))
      return {
        key: row.key,
        owner: row.owner,
        picture: new Blob([bytes], { type: meta.type }),
        fileName: meta.fileName,
        pickedAt: meta.pickedAt,
      }
    } catch {
      // sealed under a lost key or tampered with: it can never be sent, so it goes
      await this.remove(billKey)
      return undefined
    }
  }

  async remove(billKey: string): Promise<void> {
    const { db } = await this.open()
    const tx = db.transaction(BILLS, "readwrite")
    const store = tx.objectStore(BILLS)
    const request = store.index("key").getKey(billKey)
    request.onsuccess = () => {
      if (request.result !== undefined) store.delete(request.result)
    }
    await committed(tx)
  }

  async removeOwner(owner: string): Promise<void> {
    const { db } = await this.open()
    const tx = db.transaction(BILLS, "readwrite")
    const store = tx.objectStore(BILLS)
    const request = store.index("owner").getAllKeys(owner)
    request.onsuccess = () => request.result.forEach((seq) => store.delete(seq))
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
    const request = factory.open(this.options.databaseName ?? "tirsa-bill-queue", 1)
    request.onupgradeneeded = () => {
      const bills = request.result.createObjectStore(BILLS, { keyPath: "seq", autoIncrement: true })
      bills.createIndex("key", "key", { unique: true })
      bills.createIndex("owner", "owner")
      request.result.createObjectStore(KEYS)
    }
    const db = await settle(request)
    db.onversionchange = () => {
      db.close()
      this.ready = undefined
    }
    return { db, key: await loadOrCreateKey(db) }
  }
}

/** Binds each sealed part to its bill, so parts cannot be swapped between bills or users. */
function context(bill: { owner: string; key: string }, part: string): Uint8Array<ArrayBuffer> {
  return encoder.encode(`${bill.owner}\u0000${bill.key}\u0000${part}`)
}

async function seal(
  key: CryptoKey,
  plain: Uint8Array<ArrayBuffer>,
  additionalData: Uint8Array<ArrayBuffer>,
): Promise<Sealed> {
  const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES))
  const sealed = await crypto.subtle.encrypt({ name: "AES-GCM", iv, additionalData }, key, plain)
  return { iv, ciphertext: new Uint8Array(sealed) }
}

async function open(
  key: CryptoKey,
  sealed: Sealed,
  additionalData: Uint8Array<ArrayBuffer>,
): Promise<ArrayBuffer> {
  return crypto.subtle.decrypt({ name: "AES-GCM", iv: sealed.iv, additionalData }, key, sealed.ciphertext)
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
