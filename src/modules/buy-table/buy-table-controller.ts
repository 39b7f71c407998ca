import { bindController } from "@/core/navigation/app-route"
import { Controller, makeControllerObservable } from "@/core/navigation/controller"

export enum BuyTableState {
  initial = "initial",
  loading = "loading",
}

/** Being built: the page's loads come with its feature. */
export class BuyTableController extends Controller {
  state = BuyTableState.loading

  constructor() {
    super()
    makeControllerObservable(this)
  }
}

export const BuyTableBinding = bindController(BuyTableController)
