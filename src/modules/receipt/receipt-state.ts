/**
 * String enum with one member, whose value equals its name.
 */
export enum ReceiptState {
  initial = "initial",
}
