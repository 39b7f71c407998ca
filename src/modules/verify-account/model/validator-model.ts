import { makeAutoObservable } from "mobx"

/** The code field's validation: the text to show and whether the code is refused. */
export class ValidatorModel {
  errorText = ""
  hasError = true

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true })
  }

  set(errorText: string) {
    this.errorText = errorText
    this.hasError = errorText !== ""
  }
}
