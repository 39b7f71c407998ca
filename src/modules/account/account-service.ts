import { AppSettings } from "@/app-config/app-settings"
import { BaseRepository, type ServiceDeps } from "@/core/net/http-client"
import type { BaseResponse } from "@/core/net/response/base-response"

/** The account tab's one request: telling the back-end that this device signs out. */
export class AccountService {
  private readonly repository: BaseRepository

  constructor(deps: ServiceDeps = {}) {
    this.repository = new BaseRepository(deps)
  }

  /**
   * Ends the session on the back-end and detaches this device's push token from the account. The token is
   * taken when the call is made, so a caller that has just erased the stored record still sends it.
   */
  logout(): Promise<BaseResponse> {
    return this.repository.requestApi("POST", { auth: "bearer" }, `${AppSettings.baseUrl}/api/logout`)
  }
}
