/**
 * Gives the two search states, initial and loading, string values.
 */
export enum ProductSearchState {
  initial = "initial",
  loading = "loading",
}
