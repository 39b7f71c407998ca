import { bindController } from "@/core/navigation/app-route"
import { runInAction } from "mobx"
import { session } from "@/core/session/session"
import { log } from "@/core/log"
import { appNavigator } from "@/core/navigation/app-navigator"
import { Controller } from "@/core/navigation/controller"
import { makeControllerObservable } from "@/core/navigation/controller-observable"
import { failedSendText } from "@/core/net/failed-send"
import type { ServiceDeps } from "@/core/net/http-client"
import { BusyState } from "@/core/net/load-state"
import type { BaseResponse } from "@/core/net/response/base-response"
import { withoutLeadingZero } from "@/core/phone"
import { Roles } from "@/core/user/roles"
import { User } from "@/core/user/user"
import { showToast } from "@/widget/toast"
import { SignInData } from "./model/sign-in-data"
import { SignInService } from "./sign-in-service"
import { SignInTexts } from "./sign-in-texts"

/** Signs the user in, stores the record, confirms the new token and opens the main frame. */
export class SignInController extends Controller {
  state: BusyState = BusyState.initial
  phoneNumber = ""
  password = ""
  user: User | undefined = undefined
  signInResponse: BaseResponse | undefined = undefined
  checkAuthResponse: BaseResponse | undefined = undefined
  private readonly service: SignInService
  // the token check after a successful sign-in; taps meanwhile would sign in a second time
  private tokenCheck: Promise<void> | undefined = undefined

  constructor(
    deps: ServiceDeps = {},
    private readonly toast: (text: string) => void = showToast,
  ) {
    super()
    this.service = new SignInService(deps)
    makeControllerObservable(this, {
      service: false,
      toast: false,
      tokenCheck: false,
      user: false,
      signInResponse: false,
      checkAuthResponse: false,
    })
  }

  setPhoneNumber(text: string) {
    this.phoneNumber = text
  }

  setPassword(text: string) {
    this.password = text
  }

  /**
   * Compares with the empty string without trimming, so a single space counts as filled in.
   */
  checkCompletion(): boolean {
    return this.phoneNumber !== "" && this.password !== ""
  }

  async signInClick() {
    if (this.state === BusyState.loading || this.tokenCheck) return
    if (!this.checkCompletion()) {
      this.messages.replace(SignInTexts.allFieldsRequired)
      return
    }
    await this.signIn(
      new SignInData({ phoneNumber: withoutLeadingZero(this.phoneNumber), password: this.password }),
    )
  }

  async signIn(data: SignInData) {
    this.state = BusyState.loading
    const response = await this.service.signIn(data)
    this.signInResponse = response
    log.debug("sign-in answered", response.statusCode)
    runInAction(() => {
      if (response.statusCode === 200) this.signedIn(response)
      else if (response.statusCode === 406)
        void appNavigator.open("/verify_account", [data.phoneNumber, false])
      // the outcome of this tap, in place of an earlier one still showing; a refusal without words of its
      // own still says the sign-in failed
      else this.messages.replace(failedSendText(response) ?? SignInTexts.unreadableAnswer)
      this.state = BusyState.initial
    })
  }

  private signedIn(response: BaseResponse<User>) {
    const user = response.record
    if (!user) {
      this.messages.replace(SignInTexts.unreadableAnswer)
      return
    }
    this.user = user
    // Tested before session.signIn, so a refused observer never reaches the session, though the
    // record stays in user.
    if (user.Userable_type === Roles.observer) {
      this.messages.replace(SignInTexts.observerRefused)
      return
    }
    session.signIn(user)
    // the main frame replaces this screen at once: its message bar would go with it
    this.toast(SignInTexts.signedIn)
    // The finally callback runs in a later microtask, so the field is cleared after this
    // assignment even when checkAuth ends without sending a request.
    this.tokenCheck = this.checkAuth().finally(() => (this.tokenCheck = undefined))
  }

  /** Resolves once the token check that follows a sign-in has finished; at once when none runs. */
  tokenChecked(): Promise<void> {
    return this.tokenCheck ?? Promise.resolve()
  }

  async checkAuth() {
    // Without a token nothing is sent; the response stays undefined and the code falls through to
    // the start screen.
    const response = session.hasToken ? await this.service.checkAuth() : undefined
    this.checkAuthResponse = response
    const auth = response?.record
    // A missing answer, an answer without a record and any isActive other than 1 all take the path
    // below.
    if (auth?.isActive === 1) {
      void appNavigator.openAlone("/main_app")
      session.checked(auth, true)
      return
    }
    void appNavigator.open("/start")
    session.checked(auth, false)
  }
}

export const SignInBinding = bindController(SignInController)
