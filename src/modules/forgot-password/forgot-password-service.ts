import { AppSettings } from "@/app-config/app-settings"
import { log } from "@/core/log"
import { BaseRepository, type ServiceDeps } from "@/core/net/http-client"
import type { BaseResponse } from "@/core/net/response/base-response"

export interface ForgotPasswordBody {
  phone_number: string
  code?: string
  password?: string
  password_confirmation?: string
}

/** The three recovery requests: send a code, check it, set the new password. */
export class ForgotPasswordService {
  private readonly repository: BaseRepository

  constructor(deps: ServiceDeps = {}) {
    this.repository = new BaseRepository(deps)
  }

  forgotPassword(body: ForgotPasswordBody): Promise<BaseResponse> {
    return this.send("/api/forgot-password", body)
  }

  verifyCode(body: ForgotPasswordBody): Promise<BaseResponse> {
    return this.send("/api/verify-code", body)
  }

  restPassword(body: ForgotPasswordBody): Promise<BaseResponse> {
    return this.send("/api/reset-password", body)
  }

  private async send(path: string, body: ForgotPasswordBody): Promise<BaseResponse> {
    log.debug("recovery request", path, body.phone_number)
    const response = await this.repository.requestApi(
      "POST",
      { auth: "none" },
      `${AppSettings.baseUrl}${path}`,
      JSON.stringify(body),
    )
    log.debug("recovery answer", path, response.success, response.statusCode, response.data)
    return response
  }
}
