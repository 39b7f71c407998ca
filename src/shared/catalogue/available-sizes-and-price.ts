import { asMap, requireString, type JsonMap } from "@/core/json-reader"

/** One size of a product with its price, both as the back-end formats them. */
export class AvailableSizesAndPrice {
  constructor(
    readonly price: string,
    readonly size: string,
  ) {}

  static fromJson(json: unknown): AvailableSizesAndPrice {
    const map = asMap(json, "size")
    return new AvailableSizesAndPrice(requireString(map, "price"), requireString(map, "size"))
  }

  toJson(): JsonMap {
    return { price: this.price, size: this.size }
  }
}
