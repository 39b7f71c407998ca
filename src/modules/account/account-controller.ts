import { appNavigator } from "@/core/navigation/app-navigator"
import { bindController } from "@/core/navigation/app-route"
import { Controller, makeControllerObservable } from "@/core/navigation/controller"
import { session } from "@/core/session/session"

export enum AccountState {
  initial = "initial",
}

/** The account tab's actions. */
export class AccountController extends Controller {
  state = AccountState.initial

  constructor() {
    super()
    makeControllerObservable(this)
  }

  /** Erases the stored user (the store serves the erasure before the splash reads) and restarts at the splash. */
  logout() {
    session.signOut()
    void appNavigator.openAlone("/splash")
  }

  /** The guest's way to an account: the start screen, alone. */
  signIn() {
    void appNavigator.openAlone("/start")
  }
}

export const AccountBinding = bindController(AccountController)
