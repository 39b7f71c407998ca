import { RequestService } from "@/core/net/http-client"
import { endpoint, recordBody } from "@/core/net/endpoint"
import { VerifyCode } from "./model/verify-code"

/** Checks a verification code. */
export const verify = endpoint({
  name: "verify",
  verb: "POST",
  path: "/api/codeVerify",
  auth: "none",
  ...recordBody(VerifyCode, (code) => code.parse()),
})

/** Asks for a new verification code. */
export const reSendCode = endpoint({
  name: "reSendCode",
  verb: "POST",
  path: "/api/resendCode",
  auth: "none",
  fields: ["phone"],
  write: (phone: string) => ({ phone }),
})

/** Checks a verification code and asks for a new one. */
export class VerifyAccountService extends RequestService {
  verify(code: VerifyCode) {
    return this.repository.send(verify, { body: code })
  }

  reSendCode(phone: string) {
    return this.repository.send(reSendCode, { body: phone })
  }
}
