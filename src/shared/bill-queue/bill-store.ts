/** One bill kept on the device until the back-end has answered it. */
export interface QueuedBill {
  /** The Idempotency-Key it is sent with, made when its picture was picked. */
  key: string
  /** The signed-in user it belongs to; only that user's session sends it. */
  owner: string
  picture: Blob
  fileName: string
  /** When the picture was picked (ISO-8601). */
  pickedAt: string
}

/** Where waiting bills are kept: encrypted on the device, oldest first. */
export interface BillStore {
  add(bill: QueuedBill): Promise<void>
  /** The keys of one user's bills, oldest first. */
  keys(owner: string): Promise<string[]>
  get(key: string): Promise<QueuedBill | undefined>
  remove(key: string): Promise<void>
  /** Drops every bill of one user. */
  removeOwner(owner: string): Promise<void>
}

/** A store that lives as long as the page: for tests, and for a device whose own store fails. */
export class MemoryBillStore implements BillStore {
  readonly bills = new Map<string, QueuedBill>()

  async add(bill: QueuedBill): Promise<void> {
    this.bills.set(bill.key, bill)
  }

  async keys(owner: string): Promise<string[]> {
    return [...this.bills.values()].filter((bill) => bill.owner === owner).map((bill) => bill.key)
  }

  async get(key: string): Promise<QueuedBill | undefined> {
    return this.bills.get(key)
  }

  async remove(key: string): Promise<void> {
    this.bills.delete(key)
  }

  async removeOwner(owner: string): Promise<void> {
    for (const bill of [...this.bills.values()]) if (bill.owner === owner) this.bills.delete(bill.key)
  }
}
