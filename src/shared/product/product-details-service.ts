import { RequestService } from "@/core/net/http-client"
import { endpoint } from "@/core/net/endpoint"
import { ProductDetails } from "@/shared/catalogue/product-details"

/** One full product; this endpoint takes the bare token, without "Bearer ". */
export const getDetails = endpoint({
  name: "getDetails",
  verb: "GET",
  path: "/api/product/{id}",
  auth: "bare",
  data: ProductDetails.fromJson,
})

/** Loads one full product. */
export class ProductDetailsService extends RequestService {
  getDetails(id: number) {
    return this.repository.send(getDetails, { path: { id } })
  }
}
