import {
  committed,
  seal,
  sealedDatabase,
  settle,
  unseal,
  type Sealed,
  type SealedDatabase,
} from "@/core/platform/sealed-database"
import type { BillStore, QueuedBill } from "./bill-store"

const BILLS = "bills"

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

const encoder = new TextEncoder()
const decoder = new TextDecoder()

/**
 * Waiting bills in IndexedDB (the browser's, or the web view's in the Android and iOS apps), each picture
 * and its details sealed with AES-GCM under a non-extractable key kept in the same database, as the
 * session store keeps its values. Bills are numbered as they are added, so they come back oldest first.
 */
export class IndexedDbBillStore implements BillStore {
  private readonly open: () => Promise<SealedDatabase>

  constructor(options: IndexedDbBillStoreOptions = {}) {
    this.open = sealedDatabase({
      name: options.databaseName ?? "tirsa-bill-queue",
      indexedDB: options.indexedDB,
      upgrade: (db) => {
        const bills = db.createObjectStore(BILLS, { keyPath: "seq", autoIncrement: true })
        bills.createIndex("key", "key", { unique: true })
        bills.createIndex("owner", "owner")
      },
    })
  }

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
      const meta = JSON.parse(decoder.decode(await unseal(key, row.meta, context(row, "meta")))) as BillMeta
      const bytes = await unseal(key, row.picture, context(row, "picture"))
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
}

/** Binds each sealed part to its bill, so parts cannot be swapped between bills or users. */
function context(bill: { owner: string; key: string }, part: string): Uint8Array<ArrayBuffer> {
  return encoder.encode(`${bill.owner}\u0000${bill.key}\u0000${part}`)
}
