/*
 * Describes the GET request for one category and sends it with the id filled into the path, so id
 * 5 asks for /api/category/5.
 */
import { RequestService } from "@/core/net/http-client"
import { endpoint } from "@/core/net/endpoint"
import { SubCategory } from "@/shared/catalogue/child-category"

export const getSubCategory = endpoint({
  name: "getSubCategory",
  verb: "GET",
  path: "/api/category/{id}",
  auth: "bearer",
  data: SubCategory.fromJson,
})

/** Lists the sub-categories of one category. */
export class CategoryService extends RequestService {
  getSubCategory(id: number) {
    return this.repository.send(getSubCategory, { path: { id } })
  }
}
