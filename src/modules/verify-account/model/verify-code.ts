import { jsonRecord, required } from "@/core/json-reader"

/** The verification request: the phone number and the code typed. */
export class VerifyCode extends jsonRecord("verification request", {
  phone: required.string,
  code: required.string,
}) {
  /** The request body. */
  parse(): string {
    return JSON.stringify(this.toJson())
  }
}
