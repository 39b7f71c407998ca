import { bindController } from "@/core/navigation/app-route"
import { Controller, makeControllerObservable } from "@/core/navigation/controller"

export enum SendMessageState {
  initial = "initial",
  loading = "loading",
}

/** Being built: the page's loads come with its feature. */
export class SendMessageController extends Controller {
  state = SendMessageState.loading

  constructor() {
    super()
    makeControllerObservable(this)
  }
}

export const SendMessageBinding = bindController(SendMessageController)
