/**
 * Names the two states of sign-in: idle and waiting.
 */
export enum SignInState {
  initial = "initial",
  loading = "loading",
}
