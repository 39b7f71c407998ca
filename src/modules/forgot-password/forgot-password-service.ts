import { BaseRepository, type ServiceDeps } from "@/core/net/http-client"
import { endpoint } from "@/core/net/endpoint"

export interface ForgotPasswordBody {
  phone_number: string
  code?: string
  password?: string
  password_confirmation?: string
}

const recovery = (name: string, path: string) =>
  endpoint({
    name,
    verb: "POST",
    path,
    auth: "none",
    fields: ["phone_number", "code", "password", "password_confirmation"],
    write: (body: ForgotPasswordBody) => body,
  })

export const forgotPassword = recovery("forgotPassword", "/api/forgot-password")
export const verifyCode = recovery("verifyCode", "/api/verify-code")
export const restPassword = recovery("restPassword", "/api/reset-password")

/** The three recovery requests: send a code, check it, set the new password. */
export class ForgotPasswordService {
  private readonly repository: BaseRepository

  constructor(deps: ServiceDeps = {}) {
    this.repository = new BaseRepository(deps)
  }

  forgotPassword(body: ForgotPasswordBody) {
    return this.repository.send(forgotPassword, { body })
  }

  verifyCode(body: ForgotPasswordBody) {
    return this.repository.send(verifyCode, { body })
  }

  restPassword(body: ForgotPasswordBody) {
    return this.repository.send(restPassword, { body })
  }
}
