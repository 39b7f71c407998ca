import { bindController } from "@/core/navigation/app-route"
import { runInAction } from "mobx"
import { appNavigator } from "@/core/navigation/app-navigator"
import { Controller, makeControllerObservable } from "@/core/navigation/controller"
import { readData } from "@/core/net/read-data"
import type { BaseResponse } from "@/core/net/response/base-response"
import { withoutLeadingZero } from "@/core/phone"
import { Cities } from "./model/cities"
import { City } from "./model/city"
import { SignUpData } from "./model/sign-up-data"
import { WORKS, workKeyOf } from "./model/works"
import { SignUpService } from "./sign-up-service"
import { SignUpState } from "./sign-up-state"

/** The registration form: loads the cities, checks the form and registers the new member. */
export class SignUpController extends Controller {
  state = SignUpState.initial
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
  private readonly service = new SignUpService()

  constructor() {
    super()
    makeControllerObservable(this, { service: false, response: false, workLabels: false })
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
    this.state = SignUpState.loading
    const response = await this.service.getCities()
    const cities = response.statusCode === 200 ? readData(response, Cities.fromJson) : undefined
    runInAction(() => {
      if (cities) this.cities = cities
      this.state = cities ? SignUpState.initial : SignUpState.loadFailed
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
      this.showInSnackBar("كل الحقول مطلوبة")
      return
    }
    if (!this.checkPassword()) {
      this.showInSnackBar("كلمة السر يجب أن تكون متوافقة")
      return
    }
    const phone = withoutLeadingZero(this.phoneNumber)
    if (this.selectedCity.id === -1) {
      this.showInSnackBar("الرجاء اختيار مدينة")
      return
    }
    await this.signUp(
      new SignUpData(
        phone,
        this.firstName,
        this.lastName,
        this.password,
        this.passwordConfirmation,
        this.work,
        this.selectedCity.id,
      ),
    )
  }

  async signUp(data: SignUpData) {
    this.state = SignUpState.buttonLoading
    const response = await this.service.signUp(data)
    this.response = response
    runInAction(() => {
      if (response.statusCode === 200) {
        this.showInSnackBar("Signed Up successfully")
        void appNavigator.replace("/verify_account", [data.phoneNumber, false])
      } else {
        const text = response.errorText
        if (text) this.showInSnackBar(text)
      }
      this.state = SignUpState.initial
    })
  }
}

export const SignUpBinding = bindController(SignUpController)
