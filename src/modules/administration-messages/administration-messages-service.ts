import { AppSettings } from "@/app-config/app-settings"
import { log } from "@/core/log"
import { BaseRepository, type ServiceDeps } from "@/core/net/http-client"
import type { BaseResponse } from "@/core/net/response/base-response"

/** The administration's messages, and the members' messages to a distributor. A guest sends "Bearer null". */
export class AdministrationMessagesService {
  private readonly repository: BaseRepository

  constructor(deps: ServiceDeps = {}) {
    this.repository = new BaseRepository(deps)
  }

  async getMessages(): Promise<BaseResponse> {
    const response = await this.repository.requestApi(
      "GET",
      { auth: "bearerOrNull" },
      `${AppSettings.baseUrl}/api/messages`,
    )
    log.debug("administration messages", response.data)
    return response
  }

  /** For a distributor only: what members and guests sent to its centre. */
  async getUserMessages(): Promise<BaseResponse> {
    const response = await this.repository.requestApi(
      "GET",
      { auth: "bearerOrNull" },
      `${AppSettings.baseUrl}/api/get_memebers_messages`,
    )
    log.debug("members' messages", response.data)
    return response
  }
}
