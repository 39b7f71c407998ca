import { BaseRepository, type ServiceDeps } from "@/core/net/http-client"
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
export class ProductDetailsService {
  private readonly repository: BaseRepository

  constructor(deps: ServiceDeps = {}) {
    this.repository = new BaseRepository(deps)
  }

  getDetails(id: number) {
    return this.repository.send(getDetails, { path: { id } })
  }
}
