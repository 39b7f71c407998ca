import { bindController } from "@/core/navigation/app-route"
import { Controller, makeControllerObservable } from "@/core/navigation/controller"

export enum EditPasswordState {
  initial = "initial",
  loading = "loading",
}

/** Being built: the page's loads come with its feature. */
export class EditPasswordController extends Controller {
  state = EditPasswordState.loading

  constructor() {
    super()
    makeControllerObservable(this)
  }
}

export const EditPasswordBinding = bindController(EditPasswordController)
