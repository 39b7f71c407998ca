import { runInAction, observable } from "mobx"
import { bindController } from "@/core/navigation/app-route"
import { log } from "@/core/log"
import { appNavigator } from "@/core/navigation/app-navigator"
import { Controller } from "@/core/navigation/controller"
import { makeControllerObservable } from "@/core/navigation/controller-observable"
import { failedSendText } from "@/core/net/failed-send"
import type { ServiceDeps } from "@/core/net/http-client"
import { load } from "@/core/net/load"
import { LoadState, type StatesOf } from "@/core/net/load-state"
import { isSuccess, type BaseResponse } from "@/core/net/response/base-response"
import { session } from "@/core/session/session"
import { type Destination, type DestinationBox, needsDistributor, nextDestination } from "./model/destination"
import { DistToSend, type DistributorToSend } from "./model/distributor-to-send"
import { SendMessageData, SendMessageDataByMember } from "./model/send-message-data"
import { SendMessageService } from "./send-message-service"
import { SendMessageTexts } from "./send-message-texts"

export const SendMessageState = {
  ...LoadState,
  /** a message is on its way, or has gone and the page is about to close: taps on send are ignored */
  buttonLoading: "buttonLoading",
} as const
export type SendMessageState = StatesOf<typeof SendMessageState>

/** How long the success message shows before the page closes. */
export const RETURN_DELAY_MS = 1500

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/** The message types: the label the choice shows and the code sent. */
const MESSAGE_TYPES = [
  { label: SendMessageTexts.query, code: "query" },
  { label: SendMessageTexts.objection, code: "objection" },
] as const

/** The send-message form: a guest or a signed-in user writes to the company, a distributor or both. */
export class SendMessageController extends Controller {
  state: SendMessageState = SendMessageState.loading
  lastResponse: BaseResponse | undefined = undefined
  /** "query", "objection", or "" until a type is chosen. */
  messageType = ""
  distributors: DistToSend | undefined = undefined
  /** The centre the message goes to; the first of the list until the user chooses another. */
  finalDistributor: DistributorToSend | undefined = undefined
  readonly reasons: readonly string[] = MESSAGE_TYPES.map((type) => type.label)
  destination: Destination = ""
  senderName = ""
  phoneNumber = ""
  messageText = ""
  private readonly service: SendMessageService

  constructor(deps: ServiceDeps = {}) {
    super()
    this.service = new SendMessageService(deps)
    makeControllerObservable(this, {
      service: false,
      lastResponse: false,
      reasons: false,
      distributors: observable.ref,
      finalDistributor: observable.ref,
    })
  }

  override onReady() {
    void this.getDistributors()
  }

  /** A user record without a token writes as a guest, giving a name and a phone number. */
  get isGuest(): boolean {
    return !session.hasToken
  }

  /** The label of the chosen message type; "" while none is chosen. */
  get reasonLabel(): string {
    return MESSAGE_TYPES.find((type) => type.code === this.messageType)?.label ?? ""
  }

  get showsDistributorChoice(): boolean {
    return needsDistributor(this.destination)
  }

  /** Loads the centres and presets the first; a failed or unreadable answer leaves the retry line. */
  async getDistributors() {
    await load(this, {
      request: () => this.service.getDistributors(),
      show: (list) => {
        this.distributors = list
        this.finalDistributor = list.distributors[0]
      },
    })
  }

  setSenderName(text: string) {
    this.senderName = text
  }
  setPhoneNumber(text: string) {
    this.phoneNumber = text
  }
  setMessageText(text: string) {
    this.messageText = text
  }

  /** Chooses a centre of the loaded list by its id; an id not in the list changes nothing. */
  selectDistributor(id: number) {
    const distributor = this.distributors?.byId(id)
    if (distributor) this.finalDistributor = distributor
  }

  /** A tap on the company box (1) or the distributor box (2). */
  changeSelectedDest(box: DestinationBox) {
    this.destination = nextDestination(this.destination, box)
    log.debug("destination", this.destination)
  }

  changeSelectedReason(label: string) {
    this.messageType = label === SendMessageTexts.query ? "query" : "objection"
  }

  /** Whether the form may be sent; only emptiness counts, nothing is trimmed. */
  checkCompletion(): boolean {
    if (this.destination === "") return false
    if (needsDistributor(this.destination) && this.finalDistributor === undefined) return false
    if (this.isGuest && (this.senderName === "" || this.phoneNumber === "")) return false
    return this.messageText !== "" && this.messageType !== ""
  }

  /** Checks the form and sends it once; the page closes after the success message has shown. */
  async sendMessage() {
    // one message per tap series: a second tap while the first is on its way would send it twice
    if (this.state !== SendMessageState.initial) return
    if (!this.checkCompletion()) {
      this.messages.replace(SendMessageTexts.incomplete)
      return
    }
    this.state = SendMessageState.buttonLoading
    const response = await this.send()
    runInAction(() => (this.lastResponse = response))
    if (isSuccess(response)) {
      // in place of an older text still showing, so the success shows for its whole pause before the page leaves
      this.messages.replace(SendMessageTexts.sent)
      await pause(RETURN_DELAY_MS)
      this.leave()
      return
    }
    runInAction(() => {
      // the outcome of this tap, in place of an earlier one still showing
      this.messages.replace(failedSendText(response))
      this.state = SendMessageState.initial
    })
  }

  private send(): Promise<BaseResponse> {
    const receivers =
      this.destination === "company" || this.finalDistributor === undefined
        ? []
        : [String(this.finalDistributor.id)]
    const { messageType: mtype, destination, messageText: text } = this
    if (this.isGuest)
      return this.service.sendMessage(
        new SendMessageData({
          phoneNumber: this.phoneNumber,
          name: this.senderName,
          mtype,
          destination,
          text,
          receivers,
        }),
      )
    return this.service.sendMessageByMember(
      new SendMessageDataByMember({ mtype, destination, text, recievers: receivers }),
    )
  }

  /**
   * Back to the page below while this page is the top one. A user who has gone back already stays where
   * they are; one who opened another page on top finds the form again when they return.
   */
  private leave() {
    if (appNavigator.topRoute?.owner.seen.get(SendMessageController) === this) void appNavigator.back()
    else this.state = SendMessageState.initial
  }
}

export const SendMessageBinding = bindController(SendMessageController)
