import { AppSettings } from "@/app-config/app-settings"
import { log } from "@/core/log"
import { BaseRepository } from "@/core/net/http-client"
import type { BaseResponse } from "@/core/net/response/base-response"
import { bearerAlways, type ServiceDeps } from "@/shared/catalogue/catalogue-requests"

/** Lists the distribution centres. */
export class DistributionCentresService {
  private readonly repository: BaseRepository

  constructor(deps: ServiceDeps = {}) {
    this.repository = new BaseRepository(deps)
  }

  async getDistributors(): Promise<BaseResponse> {
    const response = await this.repository.requestApi(
      "GET",
      bearerAlways(),
      `${AppSettings.baseUrl}/api/distributors`,
    )
    log.debug("distributors", response.data)
    return response
  }
}
