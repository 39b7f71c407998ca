import { AppSettings } from "@/app-config/app-settings"
import { DefaultSetting, UserKind } from "@/app-config/default-settings"
import { log } from "@/core/log"
import { BaseRepository, type RequestOptions } from "@/core/net/http-client"
import type { BaseResponse } from "@/core/net/response/base-response"
import { bareToken, bearerAlways, plainJson, type ServiceDeps } from "@/shared/catalogue/catalogue-requests"

const isGuest = () => DefaultSetting.userKind === UserKind.guest

/** The home tab's campaign and product requests, with a guest and a member header set. */
export class HomePageService {
  private readonly repository: BaseRepository
  // the products request's member headers keep the token held when the service was made
  private readonly memberProductHeaders: RequestOptions

  constructor(deps: ServiceDeps = {}) {
    this.repository = new BaseRepository(deps)
    this.memberProductHeaders = bareToken()
  }

  async getCurrentCampaign(): Promise<BaseResponse> {
    const options = isGuest() ? plainJson() : bearerAlways()
    const response = await this.repository.requestApi(
      "GET",
      options,
      `${AppSettings.baseUrl}/api/current_campaign`,
    )
    log.debug("current campaign", response.data)
    return response
  }

  async getProducts(): Promise<BaseResponse> {
    const options = isGuest()
      ? plainJson()
      : { ...this.memberProductHeaders, headers: { ...this.memberProductHeaders.headers } }
    const response = await this.repository.requestApi("GET", options, `${AppSettings.baseUrl}/api/products`)
    log.debug("home products", response.data)
    return response
  }
}
