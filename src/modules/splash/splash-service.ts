import { BaseRepository, type ServiceDeps } from "@/core/net/http-client"
import type { BaseResponse } from "@/core/net/response/base-response"
import { checkTokenRequest } from "@/shared/session/check-token-request"

export class SplashService {
  private readonly repository: BaseRepository

  constructor(deps: ServiceDeps = {}) {
    this.repository = new BaseRepository(deps)
  }

  checkAuth(): Promise<BaseResponse> {
    return checkTokenRequest(this.repository)
  }
}
