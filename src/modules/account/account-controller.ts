import { AppSettings } from "@/app-config/app-settings"
import { appNavigator } from "@/core/navigation/app-navigator"
import { bindController } from "@/core/navigation/app-route"
import { Controller, makeControllerObservable } from "@/core/navigation/controller"
import type { ServiceDeps } from "@/core/net/http-client"
import { session } from "@/core/session/session"
import { PAINTER_WORK, Roles } from "@/core/user/roles"
import { tr } from "@/lang/localization-service"
import { billQueue } from "@/shared/bill-queue/bill-queue"
import { AccountService } from "./account-service"
import { AccountTexts } from "./account-texts"

export enum AccountState {
  initial = "initial",
}

/** One line of the account menu. */
export interface AccountEntry {
  /** Stable within the menu. */
  id: string
  icon: string
  /** The phone and sign-out icons sit in a ring; the others are drawn as they are. */
  ringed: boolean
  /** The label's texts, shown one after the other. */
  texts: string[]
  /** What a tap does; the contact line has no action. */
  run?: () => void
}

const icon = (name: string) => `/assets/icons/${name}`

/** The account tab's menu and actions. */
export class AccountController extends Controller {
  state = AccountState.initial
  private readonly service: AccountService

  constructor(deps: ServiceDeps = {}) {
    super()
    this.service = new AccountService(deps)
    makeControllerObservable(this, { service: false })
  }

  /** The account's phone number, from the record the last token check confirmed. */
  get phoneNumber(): string {
    return session.auth?.phone_number ?? ""
  }

  /** The menu in screen order: painters get the points, receipts and gifts entries, distributors the sales table. */
  get entries(): AccountEntry[] {
    const user = session.user
    const painter = user?.work === PAINTER_WORK
    const page = (id: string, file: string, label: string, open: () => void): AccountEntry => ({
      id,
      icon: icon(file),
      ringed: false,
      texts: [tr(label)],
      run: open,
    })
    const entries: (AccountEntry | false)[] = [
      page("profile", "profile.svg", "edit_personal_info", () => void appNavigator.open("/edit_profile")),
      page("password", "password.svg", "edit_password", () => void appNavigator.open("/edit_password")),
      painter && page("points", "point.png", "my_points", () => void appNavigator.open("/my_points")),
      painter && page("receipts", "receipts.svg", "my_receipts", () => void appNavigator.open("/bills")),
      page(
        "table",
        "grid.svg",
        user?.Userable_type === Roles.distributor ? "dist_grid" : "grid",
        () => void appNavigator.open("/buy_table"),
      ),
      page("centres", "centres.svg", "centres", () => void appNavigator.open("/distribution_centres")),
      painter && page("gifts", "gift.svg", "my_gifts", () => void appNavigator.open("/my_gifts")),
      {
        id: "contact",
        icon: icon("phone.svg"),
        ringed: true,
        texts: [tr(AccountTexts.contactUs), AppSettings.supportPhone],
      },
      { id: "logout", icon: icon("logout.svg"), ringed: true, texts: [tr("logout")], run: this.logout },
    ]
    return entries.filter((entry): entry is AccountEntry => entry !== false)
  }

  /**
   * Drops the user's bills still waiting on the device, erases the stored user (the store serves the
   * erasure before the splash reads), tells the back-end without waiting, and restarts at the splash. The
   * back-end's answer, or its absence, never holds the sign-out up.
   */
  logout() {
    void billQueue.dropSignedInUser()
    const hadToken = session.hasToken
    session.signOut()
    // sent before the splash replaces the user, so the request still carries the session's token
    if (hadToken) void this.service.logout()
    void appNavigator.openAlone("/splash")
  }

  /** The guest's way to an account: the start screen, alone. */
  signIn() {
    void appNavigator.openAlone("/start")
  }
}

export const AccountBinding = bindController(AccountController)
