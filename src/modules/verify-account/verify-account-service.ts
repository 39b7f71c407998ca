import { AppSettings } from "@/app-config/app-settings"
import { log } from "@/core/log"
import { BaseRepository, type ServiceDeps } from "@/core/net/http-client"
import type { BaseResponse } from "@/core/net/response/base-response"
import type { VerifyCode } from "./model/verify-code"

/** Checks a verification code and asks for a new one. */
export class VerifyAccountService {
  private readonly repository: BaseRepository

  constructor(deps: ServiceDeps = {}) {
    this.repository = new BaseRepository(deps)
  }

  async verify(code: VerifyCode): Promise<BaseResponse> {
    const response = await this.repository.requestApi(
      "POST",
      { auth: "none" },
      `${AppSettings.baseUrl}/api/codeVerify`,
      code.parse(),
    )
    log.debug("code check answered", response.statusCode, response.data)
    return response
  }

  async reSendCode(phone: string): Promise<BaseResponse> {
    const response = await this.repository.requestApi(
      "POST",
      { auth: "none" },
      `${AppSettings.baseUrl}/api/resendCode`,
      JSON.stringify({ phone }),
    )
    log.debug("code resend answered", response.statusCode, response.data)
    return response
  }
}
