import { AppSettings } from "@/app-config/app-settings"
import { DefaultSetting } from "@/app-config/default-settings"
import { UserKind } from "@/core/session/session"
import { log } from "@/core/log"
import { BaseRepository, type RequestOptions, type ServiceDeps } from "@/core/net/http-client"
import type { BaseResponse } from "@/core/net/response/base-response"
import { CurrentCampaignService } from "@/shared/campaign/current-campaign-service"

const isGuest = () => DefaultSetting.userKind === UserKind.guest

/** The home tab's campaign and product requests, with a guest and a member header set. */
export class HomePageService {
  private readonly repository: BaseRepository
  private readonly campaigns: CurrentCampaignService

  constructor(deps: ServiceDeps = {}) {
    this.repository = new BaseRepository(deps)
    this.campaigns = new CurrentCampaignService(deps)
  }

  /** The running campaign, through the request the gift claim uses too. */
  getCurrentCampaign(): Promise<BaseResponse> {
    return this.campaigns.getCurrentCampaign()
  }

  async getProducts(): Promise<BaseResponse> {
    const options: RequestOptions = isGuest() ? { auth: "none" } : { auth: "bare" }
    const response = await this.repository.requestApi("GET", options, `${AppSettings.baseUrl}/api/products`)
    log.debug("home products", response.data)
    return response
  }
}
