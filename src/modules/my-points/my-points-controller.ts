import { bindController } from "@/core/navigation/app-route"
import { Controller, makeControllerObservable } from "@/core/navigation/controller"

export enum MyPointsState {
  initial = "initial",
  loading = "loading",
}

/** Being built: the page's loads come with its feature. */
export class MyPointsController extends Controller {
  state = MyPointsState.loading

  constructor() {
    super()
    makeControllerObservable(this)
  }
}

export const MyPointsBinding = bindController(MyPointsController)
