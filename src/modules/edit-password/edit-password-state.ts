/**
 * The two stages of a password change, at rest or on its way.
 */
export enum EditPasswordState {
  initial = "initial",
  loading = "loading",
}
