import { AppSettings } from "@/app-config/app-settings"
import { log } from "@/core/log"
import { BaseRepository } from "@/core/net/http-client"
import type { BaseResponse } from "@/core/net/response/base-response"
import type { ServiceDeps } from "@/core/net/http-client"

/** Toggles one favourite mark and lists the marked products. */
export class FavoritesService {
  private readonly repository: BaseRepository

  constructor(deps: ServiceDeps = {}) {
    this.repository = new BaseRepository(deps)
  }

  async updateFavorite(productId: number): Promise<BaseResponse> {
    const response = await this.repository.requestApi(
      "POST",
      { auth: "bearerOrNull" },
      `${AppSettings.baseUrl}/api/favorite`,
      JSON.stringify({ product_id: productId }),
    )
    log.debug("favorite toggled", response.statusCode, response.data)
    return response
  }

  async getProducts(): Promise<BaseResponse> {
    const response = await this.repository.requestApi(
      "GET",
      { auth: "bearerOrNull" },
      `${AppSettings.baseUrl}/api/favorites`,
    )
    log.debug("favorites", response.statusCode, response.data)
    return response
  }
}
