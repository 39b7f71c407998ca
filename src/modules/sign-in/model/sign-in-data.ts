/** The sign-in request. */
export class SignInData {
  constructor(
    readonly phoneNumber: string,
    readonly password: string,
  ) {}

  toJson() {
    return { phone_number: this.phoneNumber, password: this.password }
  }
}
