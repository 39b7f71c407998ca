/** Thrown by record readers when a JSON value lacks a required key or has the wrong type. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message)
    this.name = "FormatError"
  }
}
