/**
 * A string enum with one member, whose run-time value is "initial".
 */
export enum AccountState {
  initial = "initial",
}
