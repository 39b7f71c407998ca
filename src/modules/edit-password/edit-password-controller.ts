import { runInAction } from "mobx"
import { bindController } from "@/core/navigation/app-route"
import { Controller } from "@/core/navigation/controller"
import { makeControllerObservable } from "@/core/navigation/controller-observable"
import { failedSendText } from "@/core/net/failed-send"
import type { ServiceDeps } from "@/core/net/http-client"
import { BusyState } from "@/core/net/load-state"
import { isSuccess, type BaseResponse } from "@/core/net/response/base-response"
import { session } from "@/core/session/session"
import { DelayedReturn } from "@/shared/delayed-return/delayed-return"
import { EditPasswordService } from "./edit-password-service"
import { EditPasswordTexts } from "./edit-password-texts"
import { PasswordChange } from "./model/password-change"

/** How long the success message shows before the page closes itself. */
export const RETURN_DELAY_MS = 1000

/** The password change: the old password and the new one twice, checked by the back-end alone. */
export class EditPasswordController extends Controller {
  state: BusyState = BusyState.initial
  oldPassword = ""
  newPassword = ""
  confirmation = ""
  /** The last change sent and the back-end's last answer. */
  change: PasswordChange | undefined = undefined
  response: BaseResponse | undefined = undefined
  private readonly service: EditPasswordService
  private readonly leave = new DelayedReturn("/edit_password")

  constructor(deps: ServiceDeps = {}) {
    super()
    this.service = new EditPasswordService(deps)
    makeControllerObservable(this, { service: false, leave: false, change: false, response: false })
  }

  override onClose() {
    this.leave.cancel()
  }

  /** The header's texts: the user's phone number, first name and work, each left out when absent. */
  get header(): string[] {
    const user = session.user
    return [user?.phone_number, user?.fstName, user?.work].filter((text): text is string => Boolean(text))
  }

  setOldPassword(text: string) {
    this.oldPassword = text
  }
  setNewPassword(text: string) {
    this.newPassword = text
  }
  setConfirmation(text: string) {
    this.confirmation = text
  }

  /**
   * Sends the three texts as typed. Taps while a change is on its way, or once one has succeeded and the page
   * is about to close, are ignored: each would send the change again and schedule another return.
   */
  async editPassword() {
    if (this.state === BusyState.loading || this.leave.scheduled) return
    const change = new PasswordChange({
      oldPassword: this.oldPassword,
      newPassword: this.newPassword,
      confirmation: this.confirmation,
    })
    this.change = change
    this.state = BusyState.loading
    const response = await this.service.changePassword(change)
    runInAction(() => {
      this.response = response
      this.state = BusyState.initial
      if (isSuccess(response)) {
        this.report(EditPasswordTexts.changed)
        this.leave.schedule(RETURN_DELAY_MS)
      } else {
        this.report(failedSendText(response))
      }
    })
  }

  /** Shows the outcome of this tap, in place of an earlier one still showing: it would hold this one back. */
  private report(text: string | undefined) {
    this.messages.replace(text)
  }
}

export const EditPasswordBinding = bindController(EditPasswordController)
