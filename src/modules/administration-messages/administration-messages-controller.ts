import { bindController } from "@/core/navigation/app-route"
import { Controller, makeControllerObservable } from "@/core/navigation/controller"

export enum AdministrationMessagesState {
  initial = "initial",
  loading = "loading",
}

/** Being built: the page's loads come with its feature. */
export class AdministrationMessagesController extends Controller {
  state = AdministrationMessagesState.loading

  constructor() {
    super()
    makeControllerObservable(this)
  }
}

export const AdministrationMessagesBinding = bindController(AdministrationMessagesController)
