import { AppSettings } from "@/app-config/app-settings"
import { log } from "@/core/log"
import { BaseRepository } from "@/core/net/http-client"
import type { BaseResponse } from "@/core/net/response/base-response"
import { bearerAlways, type ServiceDeps } from "@/shared/catalogue/catalogue-requests"

/** Lists every product. */
export class ProductListService {
  private readonly repository: BaseRepository

  constructor(deps: ServiceDeps = {}) {
    this.repository = new BaseRepository(deps)
  }

  async getProducts(): Promise<BaseResponse> {
    const response = await this.repository.requestApi(
      "GET",
      bearerAlways(),
      `${AppSettings.baseUrl}/api/products`,
    )
    log.debug("product list", response.data)
    return response
  }
}
