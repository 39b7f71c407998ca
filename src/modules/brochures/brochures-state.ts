/**
 * Two string-valued states: one while loading, one otherwise.
 */
export enum BrochuresState {
  initial = "initial",
  loading = "loading",
}
