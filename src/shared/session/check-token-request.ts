import { AppSettings } from "@/app-config/app-settings"
import type { BaseRepository } from "@/core/net/http-client"
import type { BaseResponse } from "@/core/net/response/base-response"

/** The token check of the splash and of a new sign-in: the session's bare access token, without "Bearer ". */
export function checkTokenRequest(repository: BaseRepository): Promise<BaseResponse> {
  return repository.requestApi("POST", { auth: "bare" }, `${AppSettings.baseUrl}/api/check_token`)
}
