import { observable } from "mobx"
import { bindController } from "@/core/navigation/app-route"
import { Controller } from "@/core/navigation/controller"
import { makeControllerObservable } from "@/core/navigation/controller-observable"
import type { ServiceDeps } from "@/core/net/http-client"
import { load } from "@/core/net/load"
import type { BaseResponse } from "@/core/net/response/base-response"
import { appNavigator } from "@/core/navigation/app-navigator"
import { LoadState, type StatesOf } from "@/core/net/load-state"
import { session } from "@/core/session/session"
import { Notifications } from "./model/notification"
import { NotificationsService } from "./notifications-service"

export const NotificationsState = {
  ...LoadState,
  /** a guest, whom the back-end refuses: the account tab's invitation to sign in, which a retry cannot replace */
  signInNeeded: "signInNeeded",
} as const
export type NotificationsState = StatesOf<typeof NotificationsState>

/** The signed-in user's notifications, loaded once per visit. */
export class NotificationsController extends Controller {
  state: NotificationsState = NotificationsState.loading
  lastResponse: BaseResponse | undefined = undefined
  /** The page of the last successful load; the empty page until one. */
  notifications: Notifications = Notifications.initial
  isEmpty = false
  private readonly service: NotificationsService

  constructor(deps: ServiceDeps = {}) {
    super()
    this.service = new NotificationsService(deps)
    makeControllerObservable(this, { service: false, lastResponse: false, notifications: observable.ref })
  }

  override onReady() {
    void this.getNotifications()
  }

  /** The first load, and the retry after a failed one: the spinner, then the list, the empty text or the retry line. */
  async getNotifications() {
    await load(this, {
      request: () => this.service.getNotifications(),
      show: (page) => {
        this.notifications = page
        this.isEmpty = page.notifications.length === 0
      },
      shown: () => this.notifications !== Notifications.initial,
    })
    if (
      this.state === NotificationsState.failed &&
      this.lastResponse?.statusCode === 401 &&
      !session.hasToken
    )
      this.state = NotificationsState.signInNeeded
  }

  /** The invitation's way to an account: the start screen, alone, as from the account tab. */
  signIn() {
    void appNavigator.openAlone("/start")
  }

  /** The back-end's own text for a refused list (a guest is asked to sign in), else nothing. */
  refusalText(): string | undefined {
    return this.lastResponse?.statusCode === 401
      ? this.lastResponse.errorText?.trim() || undefined
      : undefined
  }
}

export const NotificationsBinding = bindController(NotificationsController)
