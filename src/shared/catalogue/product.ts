import { jsonRecord, keyed, optional, readerOf, required } from "@/core/json-reader"

/**
 * The product list item. The card shows the name and the list files it under its category, which the
 * back-end always sends; the rest may be absent, and an absent favourite mark hides the card's heart.
 */
export class Product extends jsonRecord("product", {
  id: optional.int,
  name: required.string,
  image: optional.string,
  is_new: optional.int,
  is_super: optional.int,
  // the back-end's key carries a trailing blank; "category_id" without it is not this field
  category_id: keyed(required.int, "category_id "),
  // read without the blank but written with one, as the back-end spells it
  isFavorite: keyed(optional.bool, undefined, "isFavorite "),
}) {
  static readonly fromJson = readerOf(this)

  get isNew(): boolean {
    return this.is_new === 1
  }

  get isSuper(): boolean {
    return this.is_super === 1
  }
}
