/**
 * Three string-valued page states, separate from the controller module's enum, which adds failed.
 */
export enum SendMessageState {
  initial = "initial",
  loading = "loading",
  buttonLoading = "buttonLoading",
}
