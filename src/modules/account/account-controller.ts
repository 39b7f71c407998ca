import { runInAction } from "mobx"
import { AppSettings } from "@/app-config/app-settings"
import { appNavigator } from "@/core/navigation/app-navigator"
import { bindController } from "@/core/navigation/app-route"
import { Controller } from "@/core/navigation/controller"
import { makeControllerObservable } from "@/core/navigation/controller-observable"
import type { ServiceDeps } from "@/core/net/http-client"
import { session } from "@/core/session/session"
import { PAINTER_WORK, Roles } from "@/core/user/roles"
import { tr } from "@/lang/localization-service"
import { billQueue, type BillQueue } from "@/shared/bill-queue/bill-queue"
import { endSession } from "@/shared/session/end-session"
import { keptSignOuts, type KeptSignOuts } from "@/shared/session/kept-sign-out"
import { AccountTexts } from "./account-texts"
import { askSignOutWithBills } from "./sign-out-dialog"

export enum AccountState {
  initial = "initial",
  /** Bills still waiting go up before the sign-out, or the user is asked about those that cannot. */
  signingOut = "signingOut",
}

export interface AccountDeps extends ServiceDeps {
  queue?: Pick<BillQueue, "sendBeforeSignOut">
  kept?: Pick<KeptSignOuts, "keep">
  /** Asks whether to sign out with bills waiting; the dialog unless given. */
  confirmSignOut?: () => Promise<boolean>
}

/** How long a sign-out waits for waiting bills to go up before asking. */
export const SIGN_OUT_SENDING_MS = 10_000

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
  /** Its action is under way (a sign-out sending the waiting bills first): a spinner in place of the icon. */
  busy?: boolean
}

const icon = (name: string) => `/assets/icons/${name}`

/** The account tab's menu and actions. */
export class AccountController extends Controller {
  state = AccountState.initial
  private readonly queue: Pick<BillQueue, "sendBeforeSignOut">
  private readonly kept: Pick<KeptSignOuts, "keep">
  private readonly confirmSignOut: () => Promise<boolean>

  constructor(deps: AccountDeps = {}) {
    super()
    this.queue = deps.queue ?? billQueue
    this.kept = deps.kept ?? keptSignOuts
    this.confirmSignOut = deps.confirmSignOut ?? askSignOutWithBills
    makeControllerObservable(this, { queue: false, kept: false, confirmSignOut: false })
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
      {
        id: "logout",
        icon: icon("logout.svg"),
        ringed: true,
        texts: [tr("logout")],
        run: () => void this.logout(),
        busy: this.state === AccountState.signingOut,
      },
    ]
    return entries.filter((entry): entry is AccountEntry => entry !== false)
  }

  /**
   * Sends the bills still waiting (for at most ten seconds) and, if some still wait, asks first; they stay
   * on the device for this account's next sign-in. Then ends the session: the sign-out is kept on the device
   * until the back-end has heard it, everything of the account is cleared (end-session.ts) and the app restarts
   * at the splash without waiting for the back-end.
   */
  async logout() {
    if (this.state === AccountState.signingOut) return
    this.state = AccountState.signingOut
    const waiting = await this.queue.sendBeforeSignOut(SIGN_OUT_SENDING_MS)
    const goes = waiting === 0 || (await this.confirmSignOut())
    runInAction(() => (this.state = AccountState.initial))
    if (!goes) return
    // taken before the session lets the token go, so the sign-out carries it
    void this.kept.keep()
    await endSession("signOut")
  }

  /** The guest's way to an account: the start screen, alone. */
  signIn() {
    void appNavigator.openAlone("/start")
  }
}

export const AccountBinding = bindController(AccountController)
