import { AppSettings } from "@/app-config/app-settings"
import { log } from "@/core/log"
import { BaseRepository } from "@/core/net/http-client"
import type { BaseResponse } from "@/core/net/response/base-response"
import type { ServiceDeps } from "@/core/net/http-client"

/** Lists the top-level categories. */
export class CategoriesService {
  private readonly repository: BaseRepository

  constructor(deps: ServiceDeps = {}) {
    this.repository = new BaseRepository(deps)
  }

  async getCategories(): Promise<BaseResponse> {
    const response = await this.repository.requestApi(
      "GET",
      { auth: "bearer" },
      `${AppSettings.baseUrl}/api/categories`,
    )
    log.debug("categories", response.data)
    return response
  }
}
