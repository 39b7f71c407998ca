import { bindController } from "@/core/navigation/app-route"
import { Controller, makeControllerObservable } from "@/core/navigation/controller"

export enum MyGiftsState {
  initial = "initial",
  loading = "loading",
}

/** Being built: the page's loads come with its feature. */
export class MyGiftsController extends Controller {
  state = MyGiftsState.loading

  constructor() {
    super()
    makeControllerObservable(this)
  }
}

export const MyGiftsBinding = bindController(MyGiftsController)
