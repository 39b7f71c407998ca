/**
 * Names the stages of a page's load, each value equal to its key.
 */
export enum EditProfileState {
  initial = "initial",
  loading = "loading",
  error = "error",
}
