import { action, makeObservable, observable, reaction } from "mobx"
import { accountPiece } from "@/core/session/account-pieces"
import { session } from "@/core/session/session"

/** A record that carries a product's favourite mark; an absent mark says nothing about it. */
export interface MarkedRecord {
  readonly id?: number
  readonly isFavorite?: boolean
  readonly related_products?: readonly MarkedRecord[]
}

/**
 * The favourite marks of the run, keyed by product id: every heart (cards, rails, grids, the details
 * screens) reads its product's mark here, so a toggle shows at once on every screen that shows the product.
 * Each answer's records seed the store when the answer arrives; a card drawn later for an older record (a
 * virtual grid scrolled away and back, a screen shown again after back) reads the store, not its record.
 */
export class FavoriteMarks {
  private readonly marks = observable.map<number, boolean>()

  constructor() {
    makeObservable<FavoriteMarks, "marks">(this, {
      marks: false,
      set: action,
      seed: action,
      fillIn: action,
      clear: action,
    })
  }

  /** The product's mark, undefined while nothing has given one. */
  get(productId: number): boolean | undefined {
    return this.marks.get(productId)
  }

  /** The product's mark in the store, or `fallback` (the mark of the record on screen) while it has none. */
  markOf(productId: number, fallback: boolean): boolean {
    return this.marks.get(productId) ?? fallback
  }

  set(productId: number, mark: boolean) {
    this.marks.set(productId, mark)
  }

  /** Takes the marks of an answer that has just arrived, with those of the records' related products. */
  seed(records: Iterable<MarkedRecord>) {
    for (const record of records) {
      if (record.id !== undefined && record.isFavorite !== undefined)
        this.marks.set(record.id, record.isFavorite)
      if (record.related_products) this.seed(record.related_products)
    }
  }

  /**
   * Takes a mark from a record whose answer did not seed the store (a card drawn long after its answer), only
   * where the store has none: a mark in the store is as new as the latest answer or toggle.
   */
  fillIn(productId: number, mark: boolean | undefined) {
    if (mark !== undefined && !this.marks.has(productId)) this.marks.set(productId, mark)
  }

  /** Forgets every mark, as at the start of a run. */
  clear() {
    this.marks.clear()
  }
}

export const favoriteMarks = new FavoriteMarks()

// marks belong to an account: the end of its session forgets them, and so does a change of user without one (a
// visitor who signs in, a start whose stored user another sign-in replaces), after which only new answers count
accountPiece("favourite marks", () => favoriteMarks.clear())
reaction(
  () => session.user?.id,
  () => favoriteMarks.clear(),
)
