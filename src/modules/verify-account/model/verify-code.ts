/** The verification request: the phone number and the code typed. */
export class VerifyCode {
  constructor(
    readonly phone: string,
    readonly code: string,
  ) {}

  /** The request body. */
  parse(): string {
    return JSON.stringify({ phone: this.phone, code: this.code })
  }
}
