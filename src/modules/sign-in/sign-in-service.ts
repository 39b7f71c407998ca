import { AppSettings } from "@/app-config/app-settings"
import { BaseRepository, type ServiceDeps } from "@/core/net/http-client"
import type { BaseResponse } from "@/core/net/response/base-response"
import { checkTokenRequest } from "@/shared/session/check-token-request"
import type { SignInData } from "./model/sign-in-data"

export class SignInService {
  private readonly repository: BaseRepository

  constructor(deps: ServiceDeps = {}) {
    this.repository = new BaseRepository(deps)
  }

  signIn(data: SignInData): Promise<BaseResponse> {
    return this.repository.requestApi(
      "POST",
      { auth: "none" },
      `${AppSettings.baseUrl}/api/login`,
      JSON.stringify(data.toJson()),
    )
  }

  checkAuth(): Promise<BaseResponse> {
    return checkTokenRequest(this.repository)
  }
}
