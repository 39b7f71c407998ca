/**
 * The main frame's single load state, its text equal to its name.
 */
export enum MainAppState {
  initial = "initial",
}
