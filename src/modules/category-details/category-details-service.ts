import { BaseRepository, type ServiceDeps } from "@/core/net/http-client"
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
export class CategoryDetailsService {
  private readonly repository: BaseRepository

  constructor(deps: ServiceDeps = {}) {
    this.repository = new BaseRepository(deps)
  }

  getCategoryDetails(id: number) {
    return this.repository.send(getCategoryDetails, { path: { id } })
  }
}
