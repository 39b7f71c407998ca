import { custom, jsonRecord, readList, readerOf, requireList } from "@/core/json-reader"
import { Product } from "./product"

/** A list of products that may be absent: absent only before a first result, never once read. */
function productListRecord(what: string) {
  const products = custom<readonly Product[] | undefined>(
    (map, key) => readList(requireList(map, key), Product.fromJson),
    (items) => (items ?? []).map((product) => product.toJson()),
    { schema: () => ({ type: "array", items: Product.fromJson.schema }), required: true },
  )
  return class ProductList extends jsonRecord(what, { products }) {
    /** The products, or none when there is no list yet. */
    get items(): readonly Product[] {
      return this.products ?? []
    }
  }
}

/** A plain product list (home rails, product list, search); `products` is absent before a first result. */
export class Products extends productListRecord("products") {
  static readonly fromJson = readerOf(this)
  static readonly empty = new Products({})
}

/** The signed-in user's favourite products; `products` is absent before a first load. */
export class Favorites extends productListRecord("favorites") {
  static readonly fromJson = readerOf(this)
  static readonly empty = new Favorites({})
}
