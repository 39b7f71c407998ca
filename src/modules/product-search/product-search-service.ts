import { RequestService } from "@/core/net/http-client"
import { endpoint } from "@/core/net/endpoint"
import { Products } from "@/shared/catalogue/products"

/** The products whose name holds the text; sent without a token, for guests and members alike. */
export const search = endpoint({
  name: "search",
  verb: "GET",
  path: "/api/products",
  auth: "none",
  query: ["filters[name]"],
  data: Products.fromJson,
})

/** Searches products by name. */
export class ProductSearchService extends RequestService {
  search(text: string) {
    return this.repository.send(search, { query: { "filters[name]": text } })
  }
}
