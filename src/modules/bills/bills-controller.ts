import { bindController } from "@/core/navigation/app-route"
import { Controller, makeControllerObservable } from "@/core/navigation/controller"

export enum BillsState {
  initial = "initial",
  loading = "loading",
}

/** Being built: the page's loads come with its feature. */
export class BillsController extends Controller {
  state = BillsState.loading

  constructor() {
    super()
    makeControllerObservable(this)
  }
}

export const BillsBinding = bindController(BillsController)
