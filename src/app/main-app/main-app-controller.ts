import { bindController } from "@/core/navigation/app-route"
import { Controller } from "@/core/navigation/controller"
import { makeControllerObservable } from "@/core/navigation/controller-observable"

export enum MainAppState {
  initial = "initial",
}

/** The main frame's controller; it only holds its load state. */
export class MainAppController extends Controller {
  state = MainAppState.initial

  constructor() {
    super()
    makeControllerObservable(this)
  }
}

export const MainAppBinding = bindController(MainAppController)
