import { AppSettings } from "@/app-config/app-settings"
import { log } from "@/core/log"
import { BaseRepository, type ServiceDeps } from "@/core/net/http-client"
import type { BaseResponse } from "@/core/net/response/base-response"

/** The signed-in user's notifications. */
export class NotificationsService {
  private readonly repository: BaseRepository

  constructor(deps: ServiceDeps = {}) {
    this.repository = new BaseRepository(deps)
  }

  /** The first page, as the back-end pages it when asked without parameters; a guest sends "Bearer null". */
  async getNotifications(): Promise<BaseResponse> {
    const response = await this.repository.requestApi(
      "GET",
      { auth: "bearerOrNull" },
      `${AppSettings.baseUrl}/api/notifications`,
    )
    log.debug("notifications", response.data)
    return response
  }
}
