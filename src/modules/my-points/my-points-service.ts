import { AppSettings } from "@/app-config/app-settings"
import { log } from "@/core/log"
import { BaseRepository, type ServiceDeps } from "@/core/net/http-client"
import type { BaseResponse } from "@/core/net/response/base-response"

/** One gift line of a claim: the gift and how many pieces of it. */
export type ClaimLine = { id: number; quantity: number }

/** What a claim sends: the running campaign and the chosen gifts. */
export type ClaimBody = { campaign_id: number; gifts: ClaimLine[] }

/** The member's points and the gift claim. */
export class MyPointsService {
  private readonly repository: BaseRepository

  constructor(deps: ServiceDeps = {}) {
    this.repository = new BaseRepository(deps)
  }

  async getPoints(): Promise<BaseResponse> {
    const response = await this.repository.requestApi(
      "GET",
      { auth: "bearer" },
      `${AppSettings.baseUrl}/api/points`,
    )
    log.debug("points", response.data)
    return response
  }

  async sendRequest(body: ClaimBody): Promise<BaseResponse> {
    const response = await this.repository.requestApi(
      "POST",
      { auth: "bearer" },
      `${AppSettings.baseUrl}/api/claim`,
      body,
    )
    log.debug("claim", response.data)
    return response
  }
}
