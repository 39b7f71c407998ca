import { jsonRecord, keyed, listOf, readerOf, required } from "@/core/json-reader"
import { brochureList, type BrochureForm } from "./brochure"

/** The fields every category record has; the brochures are read by the list's rule and never written. */
export function categoryFields(brochures: BrochureForm) {
  return {
    id: required.int,
    name: required.string,
    image: required.string,
    description: required.string,
    is_final: required.int,
    brochure: keyed(brochureList(brochures), undefined, null),
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a mixin's base takes any arguments
type WithFinalMark = new (...args: any[]) => { is_final: number }

/** A category record class with `isFinal`. */
export function withFinalMark<B extends WithFinalMark>(base: B) {
  return class extends base {
    /** Holds products directly (only the value 1 counts). */
    get isFinal(): boolean {
      return this.is_final === 1
    }
  }
}

/** A category of the categories tab. */
export class Category extends withFinalMark(jsonRecord("category", categoryFields("emptyText"))) {
  static readonly fromJson = readerOf(this)
}

/** The categories of the categories tab, in the order received. */
export class Categories extends jsonRecord("categories", { categories: listOf(Category.fromJson) }) {
  static readonly fromJson = readerOf(this)
}
