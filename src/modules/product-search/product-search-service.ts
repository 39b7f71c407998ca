import { BaseRepository, type ServiceDeps } from "@/core/net/http-client"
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
export class ProductSearchService {
  private readonly repository: BaseRepository

  constructor(deps: ServiceDeps = {}) {
    this.repository = new BaseRepository(deps)
  }

  search(text: string) {
    return this.repository.send(search, { query: { "filters[name]": text } })
  }
}
