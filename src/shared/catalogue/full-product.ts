import { FormatError } from "@/core/format-error"
import {
  asMap,
  optionalBool,
  optionalList,
  readList,
  requireInt,
  requireString,
  type JsonMap,
} from "@/core/json-reader"
import { AvailableSizesAndPrice } from "./available-sizes-and-price"
import { readBrochures, type Brochure, type BrochureForm } from "./brochure"

/** What the two full product shapes hold; `R` is the shape of their related products. */
export interface FullProductFields<R> {
  id: number
  name: string
  image: readonly string[]
  category_id: number
  brochure: readonly Brochure[]
  is_new: number
  is_super: number
  isFavorite: boolean
  description: string
  available_sizes_and_prices: readonly AvailableSizesAndPrice[]
  related_products: readonly R[]
}

/** The reading rules in which the two full shapes differ. */
export interface FullProductRules<R> {
  /** Whether the text "#" stands for "no pictures". */
  hashMeansNoPictures: boolean
  brochures: BrochureForm
  related: (json: unknown) => R
}

function readPictures(map: JsonMap, hashMeansNoPictures: boolean): string[] {
  const value = Object.hasOwn(map, "image") ? map.image : undefined
  if (value === undefined || value === null) throw new FormatError('"image" is missing')
  if (value === "#" && hashMeansNoPictures) return []
  if (!Array.isArray(value)) throw new FormatError('"image" should be a list of addresses')
  return value.map((address) => {
    if (typeof address !== "string") throw new FormatError('every "image" entry should be a text')
    return address
  })
}

/** Reads the fields of a full product record; a missing or mistyped required value is a FormatError. */
export function readFullProduct<R>(json: unknown, rules: FullProductRules<R>): FullProductFields<R> {
  const map = asMap(json, "product")
  return {
    id: requireInt(map, "id"),
    name: requireString(map, "name"),
    image: readPictures(map, rules.hashMeansNoPictures),
    category_id: requireInt(map, "category_id"),
    brochure: readBrochures(map, rules.brochures),
    is_new: requireInt(map, "is_new"),
    is_super: requireInt(map, "is_super"),
    isFavorite: optionalBool(map, "isFavorite") ?? false,
    description: requireString(map, "description"),
    available_sizes_and_prices: readList(
      optionalList(map, "available_sizes_and_prices") ?? [],
      AvailableSizesAndPrice.fromJson,
    ),
    related_products: readList(optionalList(map, "related_products") ?? [], rules.related),
  }
}

/** Writes a full product; pictures always as an array, never "#". */
export function writeFullProduct<R extends { toJson(): JsonMap }>(product: FullProductFields<R>): JsonMap {
  return {
    id: product.id,
    name: product.name,
    image: [...product.image],
    category_id: product.category_id,
    brochure: product.brochure.map((brochure) => brochure.toJson()),
    is_new: product.is_new,
    is_super: product.is_super,
    isFavorite: product.isFavorite,
    description: product.description,
    available_sizes_and_prices: product.available_sizes_and_prices.map((size) => size.toJson()),
    related_products: product.related_products.map((related) => related.toJson()),
  }
}
