import { action, makeObservable, observable } from "mobx"

/** A record that carries a product's favourite mark; an absent mark says nothing about it. */
export interface MarkedRecord {
  readonly id?: number
  readonly isFavorite?: boolean
  readonly related_products?: readonly MarkedRecord[]
}

/**
 * The favourite marks of the run, keyed by product id: every heart (cards, rails, grids, the details
 * screens) reads its product's mark here, so a toggle shows at once on every screen that shows the product.
 * A list answer seeds the marks of its records once; a card drawn again for the same record (a virtual grid
 * scrolled away and back, a screen shown again after back) reads the store rather than the record's old mark.
 */
export class FavoriteMarks {
  private readonly marks = observable.map<number, boolean>()
  // the records whose marks were taken; a newer answer brings new records, whose marks are taken anew
  private seen = new WeakSet<object>()

  constructor() {
    makeObservable<FavoriteMarks, "marks">(this, {
      marks: false,
      set: action,
      flip: action,
      seed: action,
      seedRecord: action,
      clear: action,
    })
  }

  /** The product's mark, undefined while no answer has given one. */
  get(productId: number): boolean | undefined {
    return this.marks.get(productId)
  }

  set(productId: number, mark: boolean) {
    this.marks.set(productId, mark)
  }

  flip(productId: number) {
    this.marks.set(productId, !(this.marks.get(productId) ?? false))
  }

  /** Takes the marks of an answer's records (and of their related products) that were not taken before. */
  seed(records: Iterable<MarkedRecord>) {
    for (const record of records) {
      this.seedRecord(record, record.id, record.isFavorite)
      if (record.related_products) this.seed(record.related_products)
    }
  }

  /** Takes one record's mark, unless that record was taken before. */
  seedRecord(record: object, productId: number | undefined, mark: boolean | undefined) {
    if (this.seen.has(record)) return
    this.seen.add(record)
    if (productId !== undefined && mark !== undefined) this.marks.set(productId, mark)
  }

  /** Forgets every mark and every record seen, as at the start of a run. */
  clear() {
    this.marks.clear()
    this.seen = new WeakSet()
  }
}

export const favoriteMarks = new FavoriteMarks()
