import { AppSettings } from "@/app-config/app-settings"
import { log } from "@/core/log"
import { BaseRepository, type ServiceDeps } from "@/core/net/http-client"
import type { BaseResponse } from "@/core/net/response/base-response"
import { citiesRequest } from "@/shared/cities/cities-request"
import type { ProfileRequest } from "./model/profile-request"

/** The city list and the profile change, both as the signed-in user. */
export class EditProfileService {
  private readonly repository: BaseRepository

  constructor(deps: ServiceDeps = {}) {
    this.repository = new BaseRepository(deps)
  }

  getCities(): Promise<BaseResponse> {
    return citiesRequest(this.repository, "bearer")
  }

  async editProfile(request: ProfileRequest): Promise<BaseResponse> {
    log.debug("profile change", request.toJson())
    const response = await this.repository.requestApi(
      "POST",
      { auth: "bearer" },
      `${AppSettings.baseUrl}/api/profile`,
      request.parse(),
    )
    log.debug("profile change answered", response.statusCode, response.data)
    return response
  }
}
