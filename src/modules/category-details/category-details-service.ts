import { RequestService } from "@/core/net/http-client"
import { endpoint } from "@/core/net/endpoint"
import { OffThreadAnswer } from "@/core/net/off-thread-answer"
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
  /**
   * The category's products, read in slices so that a category of thousands never holds the page (a large
   * answer is parsed off the main thread); with `firstPart`, a long list's first slice is handed over as soon
   * as it is read.
   */
  getCategoryDetails(id: number, firstPart?: (part: CategoryDetails) => void) {
    return this.repository.sendReading(
      getCategoryDetails,
      { path: { id } },
      (json) => CategoryDetails.readInSlices(json, firstPart),
      (transport) => new OffThreadAnswer(transport),
    )
  }
}
