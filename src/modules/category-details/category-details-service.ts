import { RequestService } from "@/core/net/http-client"
import { endpoint } from "@/core/net/endpoint"
import { CategoryDetails } from "@/shared/catalogue/category-product"

export const getCategoryDetails = endpoint({
  name: "getCategoryDetails",
  verb: "GET",
  path: "/api/category_details/{id}",
  auth: "bearer",
  data: CategoryDetails.fromJson,
})

/** Lists the products of one final category. */
export class CategoryDetailsService extends RequestService {
  getCategoryDetails(id: number) {
    return this.repository.send(getCategoryDetails, { path: { id } })
  }
}
