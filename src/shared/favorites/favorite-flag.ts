import { favoriteMarks, type FavoriteMarks } from "./favorite-marks"

/**
 * The heart of one product on one card: a view of the product's mark in the run's one store, so every card
 * and screen showing the product shows the same heart. `fallback` is the mark of the card's record, shown
 * until the store has one.
 */
export class FavoriteFlag {
  constructor(
    readonly productId: number,
    private readonly fallback = false,
    private readonly marks: FavoriteMarks = favoriteMarks,
  ) {}

  get value(): boolean {
    return this.marks.markOf(this.productId, this.fallback)
  }

  flip() {
    this.marks.set(this.productId, !this.value)
  }
}
