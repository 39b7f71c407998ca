import { bindController } from "@/core/navigation/app-route"
import { DefaultSetting, UserKind } from "@/app-config/default-settings"
import { User } from "@/core/user/user"
import { appNavigator } from "@/core/navigation/app-navigator"
import { Controller, makeControllerObservable } from "@/core/navigation/controller"
import { StartState } from "./start-state"

/** The start screen's actions: sign in, sign up or enter as a guest. */
export class StartController extends Controller {
  state = StartState.initial

  constructor() {
    super()
    makeControllerObservable(this)
  }

  signIn() {
    void appNavigator.open("/sign_in")
  }

  signUp() {
    void appNavigator.open("/sign_up")
  }

  continueAsGuest() {
    DefaultSetting.userKind = UserKind.guest
    // After a failed token check the record read at the splash may still hold its old token; a guest
    // must not send it. The store keeps it, so the next start checks it again.
    if (DefaultSetting.hasUser && DefaultSetting.user.access_token) DefaultSetting.user = new User()
    void appNavigator.openAlone("/main_app")
  }
}

export const StartBinding = bindController(StartController)
