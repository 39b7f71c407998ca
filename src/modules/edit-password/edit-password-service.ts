import { AppSettings } from "@/app-config/app-settings"
import { log } from "@/core/log"
import { BaseRepository, type ServiceDeps } from "@/core/net/http-client"
import type { BaseResponse } from "@/core/net/response/base-response"
import type { PasswordChange } from "./model/password-change"

/** The password change request. */
export class EditPasswordService {
  private readonly repository: BaseRepository

  constructor(deps: ServiceDeps = {}) {
    this.repository = new BaseRepository(deps)
  }

  async changePassword(change: PasswordChange): Promise<BaseResponse> {
    const response = await this.repository.requestApi(
      "POST",
      { auth: "bearer" },
      `${AppSettings.baseUrl}/api/changePassword`,
      JSON.stringify(change.toJson()),
    )
    log.debug("password change answered", response.statusCode, response.data)
    return response
  }
}
