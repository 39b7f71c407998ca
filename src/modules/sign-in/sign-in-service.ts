import { AppSettings } from "@/app-config/app-settings"
import { BaseRepository } from "@/core/net/http-client"
import type { BaseResponse } from "@/core/net/response/base-response"
import { checkTokenRequest } from "@/modules/splash/splash-service"
import type { SignInData } from "./model/sign-in-data"

export class SignInService {
  private readonly repository = new BaseRepository()

  signIn(data: SignInData): Promise<BaseResponse> {
    return this.repository.requestApi(
      "POST",
      {
        headers: { accept: "application/json", "content-type": "application/json" },
        contentType: "application/json",
      },
      `${AppSettings.baseUrl}/api/login`,
      JSON.stringify(data.toJson()),
    )
  }

  checkAuth(token: string): Promise<BaseResponse> {
    return checkTokenRequest(this.repository, token)
  }
}
