/**
 * The start screen's single state, as it has nothing to wait for.
 */
export enum StartState {
  initial = "initial",
}
