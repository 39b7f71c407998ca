import { AppSettings } from "@/app-config/app-settings"
import { BaseRepository, type ServiceDeps } from "@/core/net/http-client"
import type { BaseResponse } from "@/core/net/response/base-response"

/** Token check: the session's bare access token, without "Bearer ". */
export function checkTokenRequest(repository: BaseRepository): Promise<BaseResponse> {
  return repository.requestApi("POST", { auth: "bare" }, `${AppSettings.baseUrl}/api/check_token`)
}

export class SplashService {
  private readonly repository: BaseRepository

  constructor(deps: ServiceDeps = {}) {
    this.repository = new BaseRepository(deps)
  }

  checkAuth(): Promise<BaseResponse> {
    return checkTokenRequest(this.repository)
  }
}
