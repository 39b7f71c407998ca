import { AppSettings } from "@/app-config/app-settings"
import { DefaultSetting } from "@/app-config/default-settings"
import { UserKind } from "@/core/session/session"
import { log } from "@/core/log"
import { BaseRepository, type RequestOptions, type ServiceDeps } from "@/core/net/http-client"
import type { BaseResponse } from "@/core/net/response/base-response"

const isGuest = () => DefaultSetting.userKind === UserKind.guest

/** The home tab's campaign and product requests, with a guest and a member header set. */
export class HomePageService {
  private readonly repository: BaseRepository

  constructor(deps: ServiceDeps = {}) {
    this.repository = new BaseRepository(deps)
  }

  async getCurrentCampaign(): Promise<BaseResponse> {
    const options: RequestOptions = isGuest() ? { auth: "none" } : { auth: "bearerOrNull" }
    const response = await this.repository.requestApi(
      "GET",
      options,
      `${AppSettings.baseUrl}/api/current_campaign`,
    )
    log.debug("current campaign", response.data)
    return response
  }

  async getProducts(): Promise<BaseResponse> {
    const options: RequestOptions = isGuest() ? { auth: "none" } : { auth: "bare" }
    const response = await this.repository.requestApi("GET", options, `${AppSettings.baseUrl}/api/products`)
    log.debug("home products", response.data)
    return response
  }
}
