import { bindController } from "@/core/navigation/app-route"
import { session } from "@/core/session/session"
import { appNavigator } from "@/core/navigation/app-navigator"
import { Controller } from "@/core/navigation/controller"

export enum StartState {
  initial = "initial",
}

/** The start screen's actions: sign in, sign up or enter as a guest. Plain: the screen has nothing to redraw. */
export class StartController extends Controller {
  readonly state = StartState.initial

  signIn = () => {
    void appNavigator.open("/sign_in")
  }

  signUp = () => {
    void appNavigator.open("/sign_up")
  }

  continueAsGuest = () => {
    session.enterAsGuest()
    void appNavigator.openAlone("/main_app")
  }
}

export const StartBinding = bindController(StartController)
