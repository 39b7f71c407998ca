/*
 * Describes the GET request for the top-level categories and sends it through the repository;
 * Categories.fromJson is named as the reader of the data.
 */
import { RequestService } from "@/core/net/http-client"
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
export class CategoriesService extends RequestService {
  getCategories() {
    return this.repository.send(getCategories)
  }
}
