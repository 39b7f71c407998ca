import { jsonRecord, readerOf, required } from "@/core/json-reader"

/** One size of a product with its price, both as the back-end formats them. */
export class AvailableSizesAndPrice extends jsonRecord("size", {
  price: required.string,
  size: required.string,
}) {
  static readonly fromJson = readerOf(this)
}
