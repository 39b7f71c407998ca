import { AppSettings } from "@/app-config/app-settings"
import { log } from "@/core/log"
import { BaseRepository } from "@/core/net/http-client"
import type { BaseResponse } from "@/core/net/response/base-response"
import type { ServiceDeps } from "@/core/net/http-client"

/** Lists every product. */
export class ProductListService {
  private readonly repository: BaseRepository

  constructor(deps: ServiceDeps = {}) {
    this.repository = new BaseRepository(deps)
  }

  async getProducts(): Promise<BaseResponse> {
    const response = await this.repository.requestApi(
      "GET",
      { auth: "bearerOrNull" },
      `${AppSettings.baseUrl}/api/products`,
    )
    log.debug("product list", response.data)
    return response
  }
}
