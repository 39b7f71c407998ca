import type { JsonMap } from "@/core/json-reader"
import type { AvailableSizesAndPrice } from "./available-sizes-and-price"
import type { Brochure } from "./brochure"
import { readFullProduct, writeFullProduct, type FullProductFields } from "./full-product"

/** The full product of the details screen; its related products are full records too. */
export class ProductDetails implements FullProductFields<ProductDetails> {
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
  readonly related_products!: readonly ProductDetails[]

  constructor(fields: FullProductFields<ProductDetails>) {
    Object.assign(this, fields)
  }

  static fromJson(json: unknown): ProductDetails {
    return new ProductDetails(
      readFullProduct(json, {
        hashMeansNoPictures: false,
        brochures: "anyText",
        related: ProductDetails.fromJson,
      }),
    )
  }

  toJson(): JsonMap {
    return writeFullProduct(this)
  }
}
