/**
 * Four string-valued states, each value equal to its member's name.
 */
export enum MyPointsState {
  initial = "initial",
  loading = "loading",
  sendingRequest = "sendingRequest",
  success = "success",
}
