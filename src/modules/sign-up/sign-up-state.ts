export enum SignUpState {
  initial = "initial",
  /** The city list is loading. */
  loading = "loading",
  /** The city list could not be loaded; the screen offers to try again. */
  loadFailed = "loadFailed",
  /** A registration request runs. */
  buttonLoading = "buttonLoading",
}
