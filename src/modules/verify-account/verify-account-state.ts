/**
 * Names the idle, verifying and resending states of account verification.
 */
export enum VerifyAccountState {
  initial = "initial",
  verifyLoading = "verifyLoading",
  reSendLoading = "reSendLoading",
}
