import { AppSettings } from "@/app-config/app-settings"
import { BaseRepository } from "@/core/net/http-client"
import type { BaseResponse } from "@/core/net/response/base-response"

/** Token check: the bare access token, without "Bearer ". */
export function checkTokenRequest(repository: BaseRepository, token: string): Promise<BaseResponse> {
  return repository.requestApi(
    "POST",
    {
      headers: { accept: "application/json", "content-type": "application/json", Authorization: token },
      contentType: "application/json",
    },
    `${AppSettings.baseUrl}/api/check_token`,
  )
}

export class SplashService {
  private readonly repository = new BaseRepository()

  checkAuth(token: string): Promise<BaseResponse> {
    return checkTokenRequest(this.repository, token)
  }
}
