import { bindController } from "@/core/navigation/app-route"
import { runInAction } from "mobx"
import { DefaultSetting } from "@/app-config/default-settings"
import { session } from "@/core/session/session"
import { getToken } from "@/core/firebase-notifications/push-handler"
import { log } from "@/core/log"
import { appNavigator } from "@/core/navigation/app-navigator"
import { deepLinks } from "@/core/navigation/app-links"
import { Controller, makeControllerObservable } from "@/core/navigation/controller"
import type { ServiceDeps } from "@/core/net/http-client"
import { readData } from "@/core/net/read-data"
import type { BaseResponse } from "@/core/net/response/base-response"
import { Auth } from "@/core/user/auth"
import { Roles } from "@/core/user/roles"
import { User } from "@/core/user/user"
import { SplashService } from "./splash-service"

export enum SplashState {
  initial = "initial",
  loading = "loading",
}

/** Restores the stored user, confirms its token and opens the main frame or the start screen. */
export class SplashController extends Controller {
  /** True after a start without a valid session; the receipt and account tabs watch it. */
  static get noAuth(): boolean {
    return session.noAuth
  }
  static set noAuth(value: boolean) {
    session.noAuth = value
  }
  /** The last record a successful token check returned. */
  static get auth(): Auth | undefined {
    return session.auth
  }

  state = SplashState.initial
  lastResponse: BaseResponse | undefined = undefined
  private readonly service: SplashService

  constructor(deps: ServiceDeps = {}) {
    super()
    this.service = new SplashService(deps)
    makeControllerObservable(this, { service: false, lastResponse: false })
  }

  override onReady() {
    void this.start()
  }

  async start() {
    this.state = SplashState.loading
    const user = await User.readData()
    DefaultSetting.user = user
    await this.checkAuth()
    // a link the app was opened with goes on top of where the check went
    deepLinks.afterStartCheck()
    runInAction(() => (this.state = SplashState.initial))
    void getToken().catch((error: unknown) => log.debug("push token unavailable", error))
  }

  async checkAuth() {
    const auth = session.hasToken ? await this.confirm() : undefined
    if (auth) {
      DefaultSetting.user.Userable_type = auth.Userable_type
      DefaultSetting.user.saveData()
      if (auth.isActive === 1 && auth.Userable_type !== Roles.observer) {
        void appNavigator.openAlone("/main_app")
        session.checked(auth, true)
        return
      }
    }
    void appNavigator.open("/start")
    session.checked(auth, false)
  }

  private async confirm(): Promise<Auth | undefined> {
    const response = await this.service.checkAuth()
    this.lastResponse = response
    return response.statusCode === 200 ? readData(response, Auth.fromJson) : undefined
  }
}

export const SplashBinding = bindController(SplashController)
