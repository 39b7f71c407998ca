import { bindController } from "@/core/navigation/app-route"
import { runInAction } from "mobx"
import { appNavigator } from "@/core/navigation/app-navigator"
import { Controller } from "@/core/navigation/controller"
import { makeControllerObservable } from "@/core/navigation/controller-observable"
import { failedSendText } from "@/core/net/failed-send"
import type { ServiceDeps } from "@/core/net/http-client"
import { BusyState, type StatesOf } from "@/core/net/load-state"
import { isSuccess, type BaseResponse } from "@/core/net/response/base-response"
import { internationalPhone } from "@/core/phone"
import { showToast } from "@/widget/toast"
import { ForgotPasswordService, type ForgotPasswordBody } from "./forgot-password-service"
import { ForgotPasswordTexts } from "./forgot-password-texts"
import { RecoveryValues } from "./recovery-values"

export const ForgotPasswordState = {
  ...BusyState,
  /** The code was sent to the phone. */
  success: "success",
  /** The code was accepted. */
  otpSuccess: "otpSuccess",
  /** The new password was set. */
  resetSuccess: "resetSuccess",
} as const
export type ForgotPasswordState = StatesOf<typeof ForgotPasswordState>

/** How long a successful step waits before its screen moves on. */
export const STEP_PAUSE_MS = 1000

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/** Password recovery: a code to the phone, the code's check and the new password, one screen each. */
export class ForgotPasswordController extends Controller {
  state: ForgotPasswordState = ForgotPasswordState.initial
  phoneNumber = ""
  code = ""
  newPassword = ""
  confirmation = ""
  response: BaseResponse | undefined = undefined
  body: ForgotPasswordBody | undefined = undefined
  private readonly service: ForgotPasswordService

  constructor(
    deps: ServiceDeps = {},
    private readonly toast: (text: string) => void = showToast,
  ) {
    super()
    this.service = new ForgotPasswordService(deps)
    makeControllerObservable(this, { service: false, toast: false, response: false, body: false })
  }

  setPhoneNumber(text: string) {
    this.phoneNumber = text
  }
  setCode(text: string) {
    this.code = text
  }
  setNewPassword(text: string) {
    this.newPassword = text
  }
  setConfirmation(text: string) {
    this.confirmation = text
  }

  get isBusy(): boolean {
    return this.state === ForgotPasswordState.loading
  }

  /** The phone screen's button: asks for a code and moves on to the code screen once it was sent. */
  async sendCodeTapped() {
    if (this.isBusy) return
    RecoveryValues.phoneNumber = this.phoneNumber
    await this.forgotPassword()
    if (this.state === ForgotPasswordState.success) await appNavigator.replace("/otp_screen")
  }

  /** The code screen's button: checks the code and moves on to the new password once it was accepted. */
  async confirmCodeTapped() {
    if (this.isBusy) return
    RecoveryValues.code = this.code
    await this.verifyCode()
    if (this.state === ForgotPasswordState.otpSuccess) await appNavigator.replace("/new_password")
  }

  /** The new-password screen's button: sets the password and returns to sign-in once it was changed. */
  async saveTapped() {
    if (this.isBusy) return
    if (this.newPassword !== this.confirmation) {
      this.messages.replace(ForgotPasswordTexts.passwordsDiffer)
      return
    }
    await this.resetPassword()
    if (this.state === ForgotPasswordState.resetSuccess) await appNavigator.replace("/sign_in")
  }

  forgotPassword(): Promise<void> {
    return this.run(
      { phone_number: internationalPhone(this.phoneNumber) },
      ForgotPasswordState.success,
      (body) => this.service.forgotPassword(body),
    )
  }

  verifyCode(): Promise<void> {
    const body = { phone_number: internationalPhone(RecoveryValues.phoneNumber), code: this.code }
    return this.run(body, ForgotPasswordState.otpSuccess, (b) => this.service.verifyCode(b))
  }

  resetPassword(): Promise<void> {
    const body = {
      phone_number: internationalPhone(RecoveryValues.phoneNumber),
      code: RecoveryValues.code,
      password: this.newPassword,
      password_confirmation: this.confirmation,
    }
    return this.run(
      body,
      ForgotPasswordState.resetSuccess,
      (b) => this.service.restPassword(b),
      ForgotPasswordTexts.passwordChanged,
    )
  }

  /**
   * Sends one step. Only an accepted answer (status 200 and success) reaches `done`, after a one-second pause;
   * a refusal shows the back-end's text, or the connection message when no answer came, and returns to
   * `initial`, so the screen stays. A success text goes to the toast: the next screen replaces this one.
   */
  private async run(
    body: ForgotPasswordBody,
    done: ForgotPasswordState,
    send: (body: ForgotPasswordBody) => Promise<BaseResponse>,
    successText?: string,
  ) {
    this.state = ForgotPasswordState.loading
    this.body = body
    const response = await send(body)
    this.response = response
    if (isSuccess(response)) {
      if (successText) this.toast(successText)
      await pause(STEP_PAUSE_MS)
      runInAction(() => (this.state = done))
      return
    }
    runInAction(() => {
      // the outcome of this tap, in place of an earlier one still showing
      this.messages.replace(failedSendText(response))
      this.state = ForgotPasswordState.initial
    })
  }
}

/** Shared by the three recovery routes: the code screen keeps the phone screen's controller. */
export const ForgotPasswordBinding = bindController(ForgotPasswordController)
