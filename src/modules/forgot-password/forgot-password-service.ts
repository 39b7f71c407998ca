/*
 * Declares three POST endpoints that need no sign-in and share one body shape, and sends each
 * through the inherited repository.
 */
import { RequestService } from "@/core/net/http-client"
import { endpoint } from "@/core/net/endpoint"
import { writerWithSchema } from "@/core/json-reader"

/**
 * Only the phone number is mandatory, so the compiler does not notice when a later step leaves out
 * its code or password.
 */
export interface ForgotPasswordBody {
  phone_number: string
  code?: string
  password?: string
  password_confirmation?: string
}

/**
 * The endpoints differ in name and path alone; a field added to the body type must also go into
 * fields and the schema here.
 */
const recovery = (declared: { name: string; path: string }) =>
  endpoint({
    ...declared,
    verb: "POST",
    auth: "none",
    fields: ["phone_number", "code", "password", "password_confirmation"],
    write: writerWithSchema((body: ForgotPasswordBody) => body, {
      type: "object",
      properties: {
        phone_number: { type: "string" },
        code: { type: "string" },
        password: { type: "string" },
        password_confirmation: { type: "string" },
      },
      required: ["phone_number"],
    }),
  })

export const forgotPassword = recovery({ name: "forgotPassword", path: "/api/forgot-password" })
export const verifyCode = recovery({ name: "verifyCode", path: "/api/verify-code" })
export const restPassword = recovery({ name: "restPassword", path: "/api/reset-password" })

/** The three recovery requests: send a code, check it, set the new password. */
export class ForgotPasswordService extends RequestService {
  /**
   * Inside the method the bare name forgotPassword means the module's endpoint, not this method.
   */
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
