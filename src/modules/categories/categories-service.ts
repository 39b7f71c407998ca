import { BaseRepository, type ServiceDeps } from "@/core/net/http-client"
import { endpoint } from "@/core/net/endpoint"
import { Categories } from "@/shared/catalogue/category"

export const getCategories = endpoint({
  name: "getCategories",
  verb: "GET",
  path: "/api/categories",
  auth: "bearer",
  data: Categories.fromJson,
})

/** Lists the top-level categories. */
export class CategoriesService {
  private readonly repository: BaseRepository

  constructor(deps: ServiceDeps = {}) {
    this.repository = new BaseRepository(deps)
  }

  getCategories() {
    return this.repository.send(getCategories)
  }
}
