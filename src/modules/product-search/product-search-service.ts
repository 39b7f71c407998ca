import { AppSettings } from "@/app-config/app-settings"
import { log } from "@/core/log"
import { BaseRepository } from "@/core/net/http-client"
import type { BaseResponse } from "@/core/net/response/base-response"
import { plainJson, type ServiceDeps } from "@/shared/catalogue/catalogue-requests"

/** Searches products by name; sent without a token, for guests and members alike. */
export class ProductSearchService {
  private readonly repository: BaseRepository

  constructor(deps: ServiceDeps = {}) {
    this.repository = new BaseRepository(deps)
  }

  async search(text: string): Promise<BaseResponse> {
    const url = `${AppSettings.baseUrl}/api/products?filters[name]=${encodeURIComponent(text)}`
    const response = await this.repository.requestApi("GET", plainJson(), url)
    log.debug("search", response.data)
    return response
  }
}
