import { observable, runInAction } from "mobx"
import { bindController } from "@/core/navigation/app-route"
import { Controller } from "@/core/navigation/controller"
import { makeControllerObservable } from "@/core/navigation/controller-observable"
import type { ServiceDeps } from "@/core/net/http-client"
import { LoadState } from "@/core/net/load-state"
import type { BaseResponse } from "@/core/net/response/base-response"
import { session } from "@/core/session/session"
import { AdministrationMessagesService } from "./administration-messages-service"
import { AdministrationMessagesTexts } from "./administration-messages-texts"
import { Messages, type Message } from "./model/message"
import { UserMessagesToDist, type MemberMessage } from "./model/member-message"

/** The two lists a distributor chooses between, by their labels. */
export type MessageListName =
  typeof AdministrationMessagesTexts.administrationList | typeof AdministrationMessagesTexts.membersList

/** What the list area shows. */
export type ListArea =
  /** the back-end refused the token: the empty text in place of every list */
  | { kind: "refused" }
  | { kind: "administration"; messages: readonly Message[] }
  | { kind: "members"; messages: readonly MemberMessage[] }
  /** a distributor's list that was read and holds nothing */
  | { kind: "none" }
  /** the list's answer has not come yet */
  | { kind: "pending" }
  /** the list's request failed or its answer could not be read */
  | { kind: "failed" }

/** A refused token: a 401, or a 200 whose data says "Unauthenticated.". */
function refusesToken(response: BaseResponse): boolean {
  if (response.statusCode === 401) return true
  const data = response.data
  return (
    response.statusCode === 200 &&
    typeof data === "object" &&
    data !== null &&
    (data as { message?: unknown }).message === "Unauthenticated."
  )
}

/**
 * The administration's messages, and for a distributor also the members' messages, loaded once per visit.
 * The administration list shows as soon as it is read, while the members' list may still be on its way.
 */
export class AdministrationMessagesController extends Controller {
  state: LoadState = LoadState.loading
  lastResponse: BaseResponse | undefined = undefined
  /** The administration's messages; the base class's `messages` is the message bar's queue. */
  administrationMessages: Messages | undefined = undefined
  userMessagesToDist: UserMessagesToDist | undefined = undefined
  selectedList: MessageListName = AdministrationMessagesTexts.administrationList
  /** Set when the back-end refuses the user's token. */
  isEmpty = false
  private readonly service: AdministrationMessagesService

  constructor(deps: ServiceDeps = {}) {
    super()
    this.service = new AdministrationMessagesService(deps)
    makeControllerObservable(this, {
      service: false,
      lastResponse: false,
      administrationMessages: observable.ref,
      userMessagesToDist: observable.ref,
    })
  }

  override onReady() {
    void this.load()
  }

  /** A visitor who has not signed in: the user record has no token. */
  get isGuest(): boolean {
    return !session.hasToken
  }

  get isDistributor(): boolean {
    return session.user?.Userable_type === "distributor"
  }

  /** Whether anything has been read that the page can show (a refused token shows the empty text). */
  get hasRead(): boolean {
    return this.isEmpty || this.administrationMessages !== undefined || this.userMessagesToDist !== undefined
  }

  /** The whole page waits on its spinner only while nothing can be shown yet. */
  get showsSpinner(): boolean {
    return this.state === LoadState.loading && !this.hasRead
  }

  /** What the list area under the title shows, for the signed-in user's role and the chosen list. */
  get listArea(): ListArea {
    if (this.isEmpty) return { kind: "refused" }
    const members = this.isDistributor && this.selectedList === AdministrationMessagesTexts.membersList
    const list = members ? this.userMessagesToDist : this.administrationMessages
    if (list === undefined) return { kind: this.state === LoadState.loading ? "pending" : "failed" }
    // a member sees the administration list even when it is empty; a distributor sees the empty text
    if (list.messages.length === 0 && this.isDistributor) return { kind: "none" }
    return members
      ? { kind: "members", messages: this.userMessagesToDist!.messages }
      : { kind: "administration", messages: this.administrationMessages!.messages }
  }

  /**
   * The first load, and the retry: the spinner, the administration's messages, then for a distributor the
   * members' messages. A retry asks again only for what is still missing.
   */
  async load() {
    this.state = LoadState.loading
    if (this.administrationMessages === undefined && !this.isEmpty) await this.getMessages()
    if (this.isDistributor && this.userMessagesToDist === undefined && !this.isEmpty)
      await this.getUserMessages()
    runInAction(() => {
      this.state = this.isGuest || this.hasRead ? LoadState.initial : LoadState.failed
    })
  }

  async getMessages() {
    const response = await this.service.getMessages()
    const refused = refusesToken(response)
    const record = refused ? undefined : response.record
    runInAction(() => {
      this.lastResponse = response
      if (refused) this.isEmpty = true
      if (record) this.administrationMessages = record
    })
  }

  async getUserMessages() {
    const response = await this.service.getUserMessages()
    const refused = refusesToken(response)
    const record = refused ? undefined : response.record
    runInAction(() => {
      this.lastResponse = response
      if (refused) this.isEmpty = true
      if (record) this.userMessagesToDist = record
    })
  }

  /** The radio choice: which of the distributor's two lists shows. */
  select(list: MessageListName) {
    this.selectedList = list
  }
}

export const AdministrationMessagesBinding = bindController(AdministrationMessagesController)
