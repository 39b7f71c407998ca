import { bindController } from "@/core/navigation/app-route"
import { runInAction } from "mobx"
import { appNavigator } from "@/core/navigation/app-navigator"
import { Controller } from "@/core/navigation/controller"
import { makeControllerObservable } from "@/core/navigation/controller-observable"
import { failedSendText } from "@/core/net/failed-send"
import type { ServiceDeps } from "@/core/net/http-client"
import { load } from "@/core/net/load"
import { LoadState, type StatesOf } from "@/core/net/load-state"
import type { BaseResponse } from "@/core/net/response/base-response"
import { withoutLeadingZero } from "@/core/phone"
import { Cities } from "@/shared/cities/cities"
import { City } from "@/shared/cities/city"
import { showToast } from "@/widget/toast"
import { SignUpData } from "./model/sign-up-data"
import { WORKS, workKeyOf } from "./model/works"
import { SignUpService } from "./sign-up-service"
import { SignUpTexts } from "./sign-up-texts"

export const SignUpState = {
  /** loading: the city list loads; failed: it could not be loaded, and the screen offers to try again */
  ...LoadState,
  /** A registration request runs. */
  buttonLoading: "buttonLoading",
} as const
export type SignUpState = StatesOf<typeof SignUpState>

/** The registration form: loads the cities, checks the form and registers the new member. */
export class SignUpController extends Controller {
  state: SignUpState = SignUpState.initial
  response: BaseResponse | undefined = undefined
  phoneNumber = ""
  password = ""
  passwordConfirmation = ""
  firstName = ""
  lastName = ""
  work = ""
  readonly workLabels: readonly string[] = WORKS.map((work) => work.label)
  cities = Cities.empty
  selectedCity = City.none
  private readonly service: SignUpService

  constructor(
    deps: ServiceDeps = {},
    private readonly toast: (text: string) => void = showToast,
  ) {
    super()
    this.service = new SignUpService(deps)
    makeControllerObservable(this, { service: false, toast: false, response: false, workLabels: false })
  }

  override onInit() {
    void this.getCities()
  }

  setPhoneNumber(text: string) {
    this.phoneNumber = text
  }
  setPassword(text: string) {
    this.password = text
  }
  setPasswordConfirmation(text: string) {
    this.passwordConfirmation = text
  }
  setFirstName(text: string) {
    this.firstName = text
  }
  setLastName(text: string) {
    this.lastName = text
  }

  /** Loads the city list; a failed or unreadable answer leaves the retry offer on screen. */
  async getCities() {
    await load(this, {
      request: () => this.service.getCities(),
      show: (cities) => (this.cities = cities),
    })
  }

  /** Chooses a city of the loaded list by its id; an id not in the list changes nothing. */
  selectCity(id: number) {
    const city = this.cities.byId(id)
    if (city) this.selectedCity = city
  }

  changeSelectedWork(label: string) {
    const key = workKeyOf(label)
    if (key !== undefined) this.work = key
  }

  /** True when the label's work is the chosen one. */
  labelIsSelected(label: string): boolean {
    return this.work !== "" && workKeyOf(label) === this.work
  }

  checkCompletion(): boolean {
    return [
      this.phoneNumber,
      this.password,
      this.passwordConfirmation,
      this.firstName,
      this.lastName,
      this.work,
    ].every((text) => text !== "")
  }

  checkPassword(): boolean {
    return this.password === this.passwordConfirmation
  }

  async signUpClick() {
    if (this.state === SignUpState.buttonLoading) return
    if (!this.checkCompletion()) {
      this.messages.replace(SignUpTexts.allFieldsRequired)
      return
    }
    if (!this.checkPassword()) {
      this.messages.replace(SignUpTexts.passwordsDiffer)
      return
    }
    const phone = withoutLeadingZero(this.phoneNumber)
    if (this.selectedCity.id === -1) {
      this.messages.replace(SignUpTexts.chooseCity)
      return
    }
    await this.signUp(
      new SignUpData({
        phoneNumber: phone,
        password: this.password,
        passwordConfirmation: this.passwordConfirmation,
        firstName: this.firstName,
        lastName: this.lastName,
        work: this.work,
        cityId: this.selectedCity.id,
      }),
    )
  }

  async signUp(data: SignUpData) {
    this.state = SignUpState.buttonLoading
    const response = await this.service.signUp(data)
    this.response = response
    runInAction(() => {
      if (response.statusCode === 200) {
        // the verification screen takes this one's place at once, message bar and all
        this.toast(SignUpTexts.signedUp)
        void appNavigator.replace("/verify_account", [data.phoneNumber, false])
      } else {
        // the outcome of this tap, in place of an earlier one still showing
        this.messages.replace(failedSendText(response))
      }
      this.state = SignUpState.initial
    })
  }
}

export const SignUpBinding = bindController(SignUpController)
