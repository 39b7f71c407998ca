export enum ForgotPasswordState {
  initial = "initial",
  loading = "loading",
  /** The code was sent to the phone. */
  success = "success",
  /** The code was accepted. */
  otpSuccess = "otpSuccess",
  /** The new password was set. */
  resetSuccess = "resetSuccess",
}
