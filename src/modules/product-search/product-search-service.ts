import { AppSettings } from "@/app-config/app-settings"
import { log } from "@/core/log"
import { BaseRepository } from "@/core/net/http-client"
import type { BaseResponse } from "@/core/net/response/base-response"
import type { ServiceDeps } from "@/core/net/http-client"

/** Searches products by name; sent without a token, for guests and members alike. */
export class ProductSearchService {
  private readonly repository: BaseRepository

  constructor(deps: ServiceDeps = {}) {
    this.repository = new BaseRepository(deps)
  }

  async search(text: string): Promise<BaseResponse> {
    const url = `${AppSettings.baseUrl}/api/products?filters[name]=${encodeURIComponent(text)}`
    const response = await this.repository.requestApi("GET", { auth: "none" }, url)
    log.debug("search", response.data)
    return response
  }
}
