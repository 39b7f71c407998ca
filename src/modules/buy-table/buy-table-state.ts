/**
 * Two string-valued states, initial and loading, with no failed one.
 */
export enum BuyTableState {
  initial = "initial",
  loading = "loading",
}
