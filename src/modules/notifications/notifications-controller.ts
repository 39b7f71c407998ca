import { bindController } from "@/core/navigation/app-route"
import { Controller, makeControllerObservable } from "@/core/navigation/controller"

export enum NotificationsState {
  initial = "initial",
  loading = "loading",
}

/** Being built: the page's loads come with its feature. */
export class NotificationsController extends Controller {
  state = NotificationsState.loading

  constructor() {
    super()
    makeControllerObservable(this)
  }
}

export const NotificationsBinding = bindController(NotificationsController)
