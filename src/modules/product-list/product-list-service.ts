/*
 * Describes the GET request for the product list and sends it through the inherited repository,
 * with Products.fromJson given as the reader of its data.
 */
import { RequestService } from "@/core/net/http-client"
import { endpoint } from "@/core/net/endpoint"
import { Products } from "@/shared/catalogue/products"

/** Every product. */
export const getProducts = endpoint({
  name: "getProducts",
  verb: "GET",
  path: "/api/products",
  auth: "bearerOrNull",
  data: Products.fromJson,
})

/** Lists every product. */
export class ProductListService extends RequestService {
  getProducts() {
    return this.repository.send(getProducts)
  }
}
