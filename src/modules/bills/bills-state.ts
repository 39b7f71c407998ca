/**
 * Two string-valued states: one while loading, one otherwise.
 */
export enum BillsState {
  initial = "initial",
  loading = "loading",
}
