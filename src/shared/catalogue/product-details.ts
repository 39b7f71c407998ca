import { FormatError } from "@/core/format-error"
import {
  custom,
  jsonRecord,
  listOf,
  optionalBool,
  readerOf,
  required,
  withSchema,
  type Field,
  type JsonMap,
  type JsonSchema,
  type Reader,
} from "@/core/json-reader"
import { AvailableSizesAndPrice } from "./available-sizes-and-price"
import { brochureList, type BrochureForm } from "./brochure"

/** The reading rules in which the full product shapes differ. */
export interface FullProductRules {
  /** Whether the text "#" stands for "no pictures". */
  hashMeansNoPictures: boolean
  brochures: BrochureForm
  /** Reads a related product; the shape's own reader, so related products have the same shape. */
  related: Reader<{ toJson(): JsonMap }>
}

const addresses = { type: "array", items: { type: "string" } }

/** The pictures: a list of addresses (or "#" where that means none), always written as a list. */
function pictures(hashMeansNoPictures: boolean): Field<readonly string[]> {
  return custom(
    (map, key) => {
      const value = Object.hasOwn(map, key) ? map[key] : undefined
      if (value === undefined || value === null) throw new FormatError(`"${key}" is missing`)
      if (value === "#" && hashMeansNoPictures) return []
      if (!Array.isArray(value)) throw new FormatError(`"${key}" should be a list of addresses`)
      return value.map((address) => {
        if (typeof address !== "string") throw new FormatError(`every "${key}" entry should be a text`)
        return address
      })
    },
    (image) => [...image],
    {
      schema: hashMeansNoPictures
        ? { anyOf: [addresses, { const: "#", description: "no pictures" }] }
        : addresses,
      required: true,
    },
  )
}

/** A favourite mark that reads as false when absent and is written as a boolean. */
const mark = custom<boolean>(
  (map, key) => optionalBool(map, key) ?? false,
  (value) => value,
  { schema: { type: ["boolean", "null"] }, required: false },
)

/**
 * A full product record (the details screen's, a final category's products). A shape narrows
 * `related_products` to its own class with `declare`, which the field table cannot name.
 */
export function fullProductRecord(rules: FullProductRules) {
  return jsonRecord("product", {
    id: required.int,
    name: required.string,
    image: pictures(rules.hashMeansNoPictures),
    category_id: required.int,
    brochure: brochureList(rules.brochures),
    is_new: required.int,
    is_super: required.int,
    isFavorite: mark,
    description: required.string,
    available_sizes_and_prices: listOf(AvailableSizesAndPrice.fromJson, "empty"),
    related_products: listOf(rules.related, "empty"),
  })
}

/** The full product of the details screen; its related products are full records too. */
export class ProductDetails extends fullProductRecord({
  hashMeansNoPictures: false,
  brochures: "anyText",
  related: withSchema(
    (json): { toJson(): JsonMap } => ProductDetails.fromJson(json),
    (): JsonSchema => ProductDetails.fromJson.schema,
  ),
}) {
  declare related_products: readonly ProductDetails[]
  static readonly fromJson = readerOf(this)
}
