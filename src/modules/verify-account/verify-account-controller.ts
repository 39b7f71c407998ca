import { bindController } from "@/core/navigation/app-route"
import { runInAction } from "mobx"
import { appNavigator } from "@/core/navigation/app-navigator"
import { Controller } from "@/core/navigation/controller"
import { makeControllerObservable } from "@/core/navigation/controller-observable"
import { failedSendText } from "@/core/net/failed-send"
import type { ServiceDeps } from "@/core/net/http-client"
import type { BaseResponse } from "@/core/net/response/base-response"
import { Validators } from "@/core/validator/validators"
import { showToast } from "@/widget/toast"
import { ValidatorModel } from "./model/validator-model"
import { VerifyCode } from "./model/verify-code"
import { VerifyAccountService } from "./verify-account-service"
import { VerifyAccountTexts } from "./verify-account-texts"

export enum VerifyAccountState {
  initial = "initial",
  verifyLoading = "verifyLoading",
  reSendLoading = "reSendLoading",
}

/** The argument of "/verify_account": the phone number as sent, and whether the code was sent already. */
export type VerifyAccountArgument = readonly [phoneNumber: string, codeSent: boolean]

/** Confirms a new account with the code sent to its phone, or asks for a new code. */
export class VerifyAccountController extends Controller {
  state = VerifyAccountState.initial
  response: BaseResponse | undefined = undefined
  code = ""
  phoneNumber = ""
  readonly validator = new ValidatorModel()
  private readonly service: VerifyAccountService

  constructor(
    private readonly argument: VerifyAccountArgument,
    deps: ServiceDeps = {},
    private readonly toast: (text: string) => void = showToast,
  ) {
    super()
    this.service = new VerifyAccountService(deps)
    makeControllerObservable(this, {
      service: false,
      toast: false,
      response: false,
      validator: false,
      argument: false,
    })
  }

  override onInit() {
    // the number arrives as sent at sign-up or sign-in, its leading "0" already dropped
    this.phoneNumber = this.argument[0]
  }

  setCode(text: string) {
    this.code = text
    this.validatePinCode()
  }

  validatePinCode() {
    this.validator.set(Validators.validatePinCode(this.code))
  }

  async verifyTapped() {
    if (this.state !== VerifyAccountState.initial) return
    if (this.validator.hasError) {
      this.messages.replace(this.validator.errorText)
      return
    }
    await this.verifyAccount()
  }

  async verifyAccount() {
    const code = new VerifyCode({ phone: this.phoneNumber, code: this.code })
    this.state = VerifyAccountState.verifyLoading
    const response = await this.service.verify(code)
    this.response = response
    runInAction(() => {
      if (response.statusCode === 200) {
        // sign-in takes this screen's place at once, message bar and all
        this.toast(VerifyAccountTexts.verified)
        void appNavigator.replace("/sign_in")
        return
      }
      // the back-end says why (a wrong or expired code, too many tries, no connection); the newest reason
      // replaces the ones before it, which would otherwise hold it back
      this.messages.replace(failedSendText(response) ?? VerifyAccountTexts.wrongCode)
      this.state = VerifyAccountState.initial
    })
  }

  async reSendCode() {
    if (this.state !== VerifyAccountState.initial) return
    this.state = VerifyAccountState.reSendLoading
    const response = await this.service.reSendCode(this.phoneNumber)
    this.response = response
    runInAction(() => {
      this.messages.replace(
        response.statusCode === 200 ? VerifyAccountTexts.codeResent : failedSendText(response),
      )
      this.state = VerifyAccountState.initial
    })
  }
}

export const VerifyAccountBinding = bindController(VerifyAccountController)
