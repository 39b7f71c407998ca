import { asMap, readList, requireList, type JsonMap } from "@/core/json-reader"
import { Product } from "./product"

function readProducts(json: unknown, what: string): Product[] {
  return readList(requireList(asMap(json, what), "products"), Product.fromJson)
}

/** A plain product list (home rails, product list, search); `products` is absent before a first result. */
export class Products {
  static readonly empty = new Products(undefined)

  constructor(readonly products: readonly Product[] | undefined) {}

  /** The products, or none when there is no list yet. */
  get items(): readonly Product[] {
    return this.products ?? []
  }

  static fromJson(json: unknown): Products {
    return new Products(readProducts(json, "products"))
  }

  toJson(): JsonMap {
    return { products: this.items.map((product) => product.toJson()) }
  }
}

/** The signed-in user's favourite products; `products` is absent before a first load. */
export class Favorites {
  static readonly empty = new Favorites(undefined)

  constructor(readonly products: readonly Product[] | undefined) {}

  get items(): readonly Product[] {
    return this.products ?? []
  }

  static fromJson(json: unknown): Favorites {
    return new Favorites(readProducts(json, "favorites"))
  }

  toJson(): JsonMap {
    return { products: this.items.map((product) => product.toJson()) }
  }
}
