import { AppSettings } from "@/app-config/app-settings"
import { log } from "@/core/log"
import { BaseRepository } from "@/core/net/http-client"
import type { BaseResponse } from "@/core/net/response/base-response"
import type { ServiceDeps } from "@/core/net/http-client"

/** Loads one full product; this endpoint takes the bare token, without "Bearer ". */
export class ProductDetailsService {
  private readonly repository: BaseRepository

  constructor(deps: ServiceDeps = {}) {
    this.repository = new BaseRepository(deps)
  }

  async getDetails(id: number): Promise<BaseResponse> {
    const response = await this.repository.requestApi(
      "GET",
      { auth: "bare" },
      `${AppSettings.baseUrl}/api/product/${id}`,
    )
    log.debug("product details", response.data)
    return response
  }
}
