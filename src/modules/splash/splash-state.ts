/**
 * The two values a splash's state can take, each a string equal to its name.
 */
export enum SplashState {
  initial = "initial",
  loading = "loading",
}
