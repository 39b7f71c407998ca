import { AppSettings } from "@/app-config/app-settings"
import { log } from "@/core/log"
import type { AuthMode, BaseRepository } from "@/core/net/http-client"
import type { BaseResponse } from "@/core/net/response/base-response"

/** The city list: without a token at sign-up, with the member's at profile editing. */
export async function citiesRequest(repository: BaseRepository, auth: AuthMode): Promise<BaseResponse> {
  const response = await repository.requestApi("GET", { auth }, `${AppSettings.baseUrl}/api/cities`)
  log.debug("cities answered", response.statusCode)
  return response
}
