import { observable, runInAction } from "mobx"
import { bindController } from "@/core/navigation/app-route"
import { Controller } from "@/core/navigation/controller"
import { makeControllerObservable } from "@/core/navigation/controller-observable"
import { failedSendText } from "@/core/net/failed-send"
import type { ServiceDeps } from "@/core/net/http-client"
import { load } from "@/core/net/load"
import { LoadState } from "@/core/net/load-state"
import type { BaseResponse } from "@/core/net/response/base-response"
import { session } from "@/core/session/session"
import { Roles } from "@/core/user/roles"
import { Cities } from "@/shared/cities/cities"
import type { City } from "@/shared/cities/city"
import { DelayedReturn } from "@/shared/delayed-return/delayed-return"
import { EditProfileService } from "./edit-profile-service"
import { EditProfileTexts } from "./edit-profile-texts"
import { ProfileRequest } from "./model/profile-request"

/** How long the success message shows before the page closes itself. */
export const RETURN_DELAY_MS = 1000

/** The profile page: the two names and, for members, the city; saved to the back-end and the stored record. */
export class EditProfileController extends Controller {
  state: LoadState = LoadState.initial
  cities: Cities | undefined = undefined
  /** The chosen city, or the one the stored address names; unset while there is neither. */
  selectedCity: City | undefined = undefined
  lastResponse: BaseResponse | undefined = undefined
  firstName = ""
  lastName = ""
  work = ""
  cityText = ""
  /** The names as stored when the page opened: the fields' prompts. */
  storedFirstName = ""
  storedLastName = ""
  /** A save is on its way. */
  saving = false
  private readonly service: EditProfileService
  private readonly leave = new DelayedReturn("/edit_profile")

  constructor(deps: ServiceDeps = {}) {
    super()
    this.service = new EditProfileService(deps)
    makeControllerObservable(this, {
      service: false,
      leave: false,
      lastResponse: false,
      cities: observable.ref,
      selectedCity: observable.ref,
    })
  }

  /** Fills the texts from the stored user; the city list is loaded once the page shows. */
  override onInit() {
    const user = session.user
    this.firstName = this.storedFirstName = user?.fstName ?? ""
    this.lastName = this.storedLastName = user?.lstName ?? ""
    this.work = user?.work ?? ""
    this.cityText = user?.address ?? ""
    if (this.isMember) this.state = LoadState.loading
  }

  override onReady() {
    // only members choose a city: the others' page needs no list
    if (this.isMember) void this.getCities()
  }

  override onClose() {
    this.leave.cancel()
  }

  get isMember(): boolean {
    return session.user?.Userable_type === Roles.member
  }

  /** Distributors see their names but cannot change them here. */
  get canSave(): boolean {
    return session.user?.Userable_type !== Roles.distributor
  }

  /** The header's texts, from the account record the last token check confirmed. */
  get header(): string[] {
    const auth = session.auth
    return [auth?.phone_number, auth?.fstName, auth?.Userable_type].filter((text): text is string =>
      Boolean(text),
    )
  }

  setFirstName(text: string) {
    this.firstName = text
  }
  setLastName(text: string) {
    this.lastName = text
  }

  /** Loads the city list and takes the last city named like the stored address; a failure offers a retry. */
  async getCities() {
    await load(this, {
      request: () => this.service.getCities(),
      show: (cities) => {
        this.cities = cities
        this.selectedCity = cities.cities.findLast((city) => city.name === this.cityText) ?? this.selectedCity
      },
    })
  }

  changeSelectedCity(city: City) {
    this.selectedCity = city
    this.cityText = city.name
  }

  /**
   * The change as the texts stand: a member keeps the stored work and sends the chosen city's id, or the
   * stored address's city while none is chosen, and no city at all when neither is known.
   */
  get request(): ProfileRequest {
    return new ProfileRequest({
      fstName: this.firstName,
      lstName: this.lastName,
      work: this.isMember ? this.work : "",
      city_id: this.isMember ? this.selectedCity?.id : undefined,
    })
  }

  /**
   * Sends the change. Taps while a save is on its way, or once one has succeeded and the page is about to
   * close, are ignored: each would save again and schedule another return.
   */
  async editProfile() {
    if (this.saving || this.leave.scheduled) return
    this.saving = true
    const response = await this.service.editProfile(this.request)
    runInAction(() => {
      this.saving = false
      if (response.statusCode === 200) this.saved()
      else this.report(failedSendText(response))
    })
  }

  private saved() {
    // the confirmed account shows the names too (this page's header): the session keeps both in step
    session.profileSaved({
      address: this.cityText,
      work: this.work,
      fstName: this.firstName,
      lstName: this.lastName,
    })
    this.report(EditProfileTexts.saved)
    this.leave.schedule(RETURN_DELAY_MS)
  }

  /** Shows the outcome of this tap, in place of an earlier one still showing: it would hold this one back. */
  private report(text: string | undefined) {
    this.messages.replace(text)
  }
}

export const EditProfileBinding = bindController(EditProfileController)
