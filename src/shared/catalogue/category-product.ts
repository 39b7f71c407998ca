import { jsonRecord, listOf, readerOf, withSchema, type JsonMap, type JsonSchema } from "@/core/json-reader"
import { slicedReader } from "@/core/sliced-reader"
import { fullProductRecord } from "./product-details"

/** A full product inside a final category's product list; "#" stands for "no pictures". */
export class CategoryProduct extends fullProductRecord({
  hashMeansNoPictures: true,
  brochures: "emptyText",
  related: withSchema(
    (json): { toJson(): JsonMap } => CategoryProduct.fromJson(json),
    (): JsonSchema => CategoryProduct.fromJson.schema,
  ),
}) {
  declare related_products: readonly CategoryProduct[]
  static readonly fromJson = readerOf(this)
}

/** The products of a final category, in the order received. */
export class CategoryDetails extends jsonRecord("category details", {
  products: listOf(CategoryProduct.fromJson),
}) {
  static readonly fromJson = readerOf(this)
  /** The same reading, with a long product list read in slices so that the page never stalls on it. */
  static readonly readInSlices = slicedReader(CategoryDetails.fromJson, "products", CategoryProduct.fromJson)
}
