export enum CategoryState {
  initial = "initial",
  loading = "loading",
  /** a first load failed or could not be read: nothing to show but the retry line */
  failed = "failed",
}
