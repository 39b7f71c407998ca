import { jsonRecord, listOf, readerOf } from "@/core/json-reader"
import { categoryFields, withFinalMark } from "./category"
import { Product } from "./product"

/** An entry of a category's sub-category list, carrying its products too. */
export class ChildCategory extends withFinalMark(
  jsonRecord("sub-category", { ...categoryFields("emptyTextOrAbsent"), products: listOf(Product.fromJson) }),
) {
  static readonly fromJson = readerOf(this)
}

/** The sub-categories of one category, in the order received. */
export class SubCategory extends jsonRecord("sub-categories", {
  categories: listOf(ChildCategory.fromJson),
}) {
  static readonly fromJson = readerOf(this)
}
