/** The registration request. */
export class SignUpData {
  constructor(
    readonly phoneNumber: string,
    readonly firstName: string,
    readonly lastName: string,
    readonly password: string,
    readonly passwordConfirmation: string,
    readonly work: string,
    readonly cityId: number,
  ) {}

  toJson() {
    return {
      phone_number: this.phoneNumber,
      password: this.password,
      password_confirmation: this.passwordConfirmation,
      fstName: this.firstName,
      lstName: this.lastName,
      work: this.work,
      city_id: this.cityId,
    }
  }
}
