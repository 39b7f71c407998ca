import { AppSettings } from "@/app-config/app-settings"
import { log } from "@/core/log"
import { BaseRepository } from "@/core/net/http-client"
import type { BaseResponse } from "@/core/net/response/base-response"
import type { ServiceDeps } from "@/core/net/http-client"

/** Lists the distribution centres. */
export class DistributionCentresService {
  private readonly repository: BaseRepository

  constructor(deps: ServiceDeps = {}) {
    this.repository = new BaseRepository(deps)
  }

  async getDistributors(): Promise<BaseResponse> {
    const response = await this.repository.requestApi(
      "GET",
      { auth: "bearerOrNull" },
      `${AppSettings.baseUrl}/api/distributors`,
    )
    log.debug("distributors", response.data)
    return response
  }
}
