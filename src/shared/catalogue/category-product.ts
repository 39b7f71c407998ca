import { asMap, readList, requireList, type JsonMap } from "@/core/json-reader"
import type { AvailableSizesAndPrice } from "./available-sizes-and-price"
import type { Brochure } from "./brochure"
import { readFullProduct, writeFullProduct, type FullProductFields } from "./full-product"

/** A full product inside a final category's product list; "#" stands for "no pictures". */
export class CategoryProduct implements FullProductFields<CategoryProduct> {
  readonly id!: number
  readonly name!: string
  readonly image!: readonly string[]
  readonly category_id!: number
  readonly brochure!: readonly Brochure[]
  readonly is_new!: number
  readonly is_super!: number
  readonly isFavorite!: boolean
  readonly description!: string
  readonly available_sizes_and_prices!: readonly AvailableSizesAndPrice[]
  readonly related_products!: readonly CategoryProduct[]

  constructor(fields: FullProductFields<CategoryProduct>) {
    Object.assign(this, fields)
  }

  static fromJson(json: unknown): CategoryProduct {
    return new CategoryProduct(
      readFullProduct(json, {
        hashMeansNoPictures: true,
        brochures: "emptyText",
        related: CategoryProduct.fromJson,
      }),
    )
  }

  toJson(): JsonMap {
    return writeFullProduct(this)
  }
}

/** The products of a final category, in the order received. */
export class CategoryDetails {
  constructor(readonly products: readonly CategoryProduct[]) {}

  static fromJson(json: unknown): CategoryDetails {
    return new CategoryDetails(
      readList(requireList(asMap(json, "category details"), "products"), CategoryProduct.fromJson),
    )
  }

  toJson(): JsonMap {
    return { products: this.products.map((product) => product.toJson()) }
  }
}
