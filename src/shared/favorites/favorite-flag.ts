import { makeAutoObservable } from "mobx"

/** The observable mark behind one heart; the screen redraws the heart whenever it changes. */
export class FavoriteFlag {
  constructor(public value: boolean) {
    makeAutoObservable(this, {}, { autoBind: true })
  }

  flip() {
    this.value = !this.value
  }
}
