import { bindController } from "@/core/navigation/app-route"
import { Controller, makeControllerObservable } from "@/core/navigation/controller"

export enum EditProfileState {
  initial = "initial",
  loading = "loading",
}

/** Being built: the page's loads come with its feature. */
export class EditProfileController extends Controller {
  state = EditProfileState.loading

  constructor() {
    super()
    makeControllerObservable(this)
  }
}

export const EditProfileBinding = bindController(EditProfileController)
