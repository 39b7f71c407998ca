import { AppSettings } from "@/app-config/app-settings"
import { log } from "@/core/log"
import { BaseRepository, type ServiceDeps } from "@/core/net/http-client"
import type { BaseResponse } from "@/core/net/response/base-response"
import { citiesRequest } from "@/shared/cities/cities-request"
import type { SignUpData } from "./model/sign-up-data"

/** The city list and the registration request. */
export class SignUpService {
  private readonly repository: BaseRepository

  constructor(deps: ServiceDeps = {}) {
    this.repository = new BaseRepository(deps)
  }

  getCities(): Promise<BaseResponse> {
    return citiesRequest(this.repository, "none")
  }

  async signUp(data: SignUpData): Promise<BaseResponse> {
    const response = await this.repository.requestApi(
      "POST",
      { auth: "none" },
      `${AppSettings.baseUrl}/api/register`,
      JSON.stringify(data.toJson()),
    )
    log.debug("register answered", response.statusCode, response.data)
    return response
  }
}
