/**
 * Two load states, each with its own name as value.
 */
export enum AdministrationMessagesState {
  initial = "initial",
  loading = "loading",
}
