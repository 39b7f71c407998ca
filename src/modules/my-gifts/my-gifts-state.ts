/**
 * The two states a gifts page distinguishes, each with its own name as text.
 */
export enum MyGiftsState {
  initial = "initial",
  loading = "loading",
}
