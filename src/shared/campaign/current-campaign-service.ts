import { AppSettings } from "@/app-config/app-settings"
import { DefaultSetting } from "@/app-config/default-settings"
import { log } from "@/core/log"
import { BaseRepository, type RequestOptions, type ServiceDeps } from "@/core/net/http-client"
import type { BaseResponse } from "@/core/net/response/base-response"
import { UserKind } from "@/core/session/session"

/** The running campaign's request: no token for a guest, the Bearer token otherwise. */
export class CurrentCampaignService {
  private readonly repository: BaseRepository

  constructor(deps: ServiceDeps = {}) {
    this.repository = new BaseRepository(deps)
  }

  async getCurrentCampaign(): Promise<BaseResponse> {
    const options: RequestOptions =
      DefaultSetting.userKind === UserKind.guest ? { auth: "none" } : { auth: "bearerOrNull" }
    const response = await this.repository.requestApi(
      "GET",
      options,
      `${AppSettings.baseUrl}/api/current_campaign`,
    )
    log.debug("current campaign", response.data)
    return response
  }
}
