import { appNavigator } from "@/core/navigation/app-navigator"
import { bindController } from "@/core/navigation/app-route"
import { Controller, makeControllerObservable } from "@/core/navigation/controller"
import { session } from "@/core/session/session"
import { PAINTER_WORK, Roles } from "@/core/user/roles"
import { billQueue } from "@/shared/bill-queue/bill-queue"

export enum AccountState {
  initial = "initial",
}

/** A menu entry that opens a page on top of the main frame. */
export interface AccountEntry {
  icon: string
  /** The label's translation key. */
  label: string
  open: () => void
}

/** The account tab's menu and actions. */
export class AccountController extends Controller {
  state = AccountState.initial

  constructor() {
    super()
    makeControllerObservable(this)
  }

  /** The loyalty entries of the menu, in screen order, for the current user's work and role. */
  get entries(): AccountEntry[] {
    const user = session.user
    const painter = user?.work === PAINTER_WORK
    const entries: (AccountEntry | false)[] = [
      painter && {
        icon: "/assets/icons/point.png",
        label: "my_points",
        open: () => void appNavigator.open("/my_points"),
      },
      painter && {
        icon: "/assets/icons/receipts.svg",
        label: "my_receipts",
        open: () => void appNavigator.open("/bills"),
      },
      {
        icon: "/assets/icons/grid.svg",
        label: user?.Userable_type === Roles.distributor ? "dist_grid" : "grid",
        open: () => void appNavigator.open("/buy_table"),
      },
      painter && {
        icon: "/assets/icons/gift.svg",
        label: "my_gifts",
        open: () => void appNavigator.open("/my_gifts"),
      },
    ]
    return entries.filter((entry): entry is AccountEntry => entry !== false)
  }

  /**
   * Drops the user's bills still waiting on the device, erases the stored user (the store serves the
   * erasure before the splash reads) and restarts at the splash.
   */
  logout() {
    void billQueue.dropSignedInUser()
    session.signOut()
    void appNavigator.openAlone("/splash")
  }

  /** The guest's way to an account: the start screen, alone. */
  signIn() {
    void appNavigator.openAlone("/start")
  }
}

export const AccountBinding = bindController(AccountController)
