import { bindController } from "@/core/navigation/app-route"
import { observable, runInAction } from "mobx"
import { DefaultSetting } from "@/core/session/default-setting"
import { log } from "@/core/log"
import { Controller } from "@/core/navigation/controller"
import { makeControllerObservable } from "@/core/navigation/controller-observable"
import { failedSendText } from "@/core/net/failed-send"
import type { ServiceDeps } from "@/core/net/http-client"
import { LoadState, type StatesOf } from "@/core/net/load-state"
import type { BaseResponse } from "@/core/net/response/base-response"
import { runningCampaign } from "@/shared/campaign/current-campaign"
import { Points } from "./model/points"
import { PointsGift } from "./model/points-gift"
import { MyPointsService, type ClaimLine } from "./my-points-service"
import { MyPointsTexts } from "./my-points-texts"

export const MyPointsState = {
  ...LoadState,
  /** a claim is on its way: taps on the button meanwhile are ignored */
  sendingRequest: "sendingRequest",
  success: "success",
} as const
export type MyPointsState = StatesOf<typeof MyPointsState>

/** The level badge, by the user's classification; any other value has the platinium badge. */
export type Badge = "bronze" | "silver" | "gold" | "platinium"

const badges: readonly string[] = ["bronze", "silver", "gold"]
const messageMs = 1500

/** The member's points page: the badge, the total, the gift ladder with quantities, and the claim. */
export class MyPointsController extends Controller {
  state: MyPointsState = MyPointsState.loading
  /** the points answer of the last successful load */
  points: Points | undefined = undefined
  lastResponse: BaseResponse | undefined = undefined
  /** the page's list: the zero gift, then the gifts by ascending points; empty without gifts */
  gifts: readonly PointsGift[] = []
  /** pieces wanted of each entry of `gifts`, at the same positions */
  quantities: number[] = []
  /** the gift lines of the last claim sent */
  selectedGifts: readonly ClaimLine[] = []
  private readonly service: MyPointsService

  constructor(private readonly deps: ServiceDeps = {}) {
    super()
    this.service = new MyPointsService(deps)
    makeControllerObservable(this, {
      service: false,
      deps: false,
      lastResponse: false,
      points: observable.ref,
      gifts: observable.ref,
      selectedGifts: observable.ref,
    })
  }

  override onReady() {
    void this.load()
  }

  /** The number of entries of the list, the zero gift included. */
  get giftsCount(): number {
    return this.gifts.length
  }

  get allPoints(): number {
    return this.points?.all_points ?? 0
  }

  get badge(): Badge {
    const classification = DefaultSetting.hasUser ? DefaultSetting.user.classification : undefined
    return classification !== undefined && badges.includes(classification)
      ? (classification as Badge)
      : "platinium"
  }

  /** The first load, and the retry after a failed one: the spinner, the points, then every quantity at 0. */
  async load() {
    this.state = MyPointsState.loading
    const loaded = await this.getPoints()
    runInAction(() => {
      if (loaded) this.fillQuantities(this.giftsCount)
      this.state = loaded ? MyPointsState.initial : MyPointsState.failed
    })
  }

  /** Loads the points and lays out the ladder; true when the answer could be read. Leaves the state alone. */
  async getPoints(): Promise<boolean> {
    const response = await this.service.getPoints()
    const record = response.record
    runInAction(() => {
      this.lastResponse = response
      if (record) this.showPoints(record)
    })
    return record !== undefined
  }

  private showPoints(record: Points) {
    this.points = record
    if (record.all_gifts.length === 0) {
      log.debug("No Campaign now !!")
      this.gifts = []
      return
    }
    // the zero gift heads the list whatever the prices; gifts of equal points keep the answer's order
    const byPoints = [...record.all_gifts].sort((a, b) => this.getGiftPoints(a) - this.getGiftPoints(b))
    this.gifts = [PointsGift.zero, ...byPoints]
  }

  fillQuantities(count: number) {
    this.quantities = new Array<number>(count).fill(0)
  }

  incrementQuantities(index: number) {
    if (index < this.quantities.length) this.quantities[index] += 1
  }

  decrementQuantities(index: number) {
    if (this.quantities[index] > 0) this.quantities[index] -= 1
  }

  getGiftPoints(gift: PointsGift): number {
    return Number(gift.points)
  }

  /** The bottom margin of the list's head: the points of the entry after `index` (the cheapest gift for 0). */
  getPadding(index: number): number {
    const next = this.gifts[index + 1]
    return next ? this.getGiftPoints(next) : 0
  }

  /** What the chosen gifts cost: each gift's points times its quantity, as the back-end charges them. */
  get chosenPoints(): number {
    let sum = 0
    this.gifts.forEach((gift, index) => {
      if (gift !== PointsGift.zero) sum += this.getGiftPoints(gift) * (this.quantities[index] ?? 0)
    })
    return sum
  }

  /** True when the choice costs more than the member's total. */
  validateGiftsPoints(): boolean {
    return this.chosenPoints > this.allPoints
  }

  /** The gift lines of the choice, in the list's order: one per gift with a quantity above 0. */
  setSelectedGifts(): ClaimLine[] {
    const lines: ClaimLine[] = []
    this.gifts.forEach((gift, index) => {
      const quantity = this.quantities[index] ?? 0
      if (gift !== PointsGift.zero && gift.id !== undefined && quantity > 0)
        lines.push({ id: gift.id, quantity })
    })
    this.selectedGifts = lines
    return lines
  }

  /** Checks the choice against the total and sends it as one claim on the running campaign. */
  async sendRequest() {
    // one claim at a time: a second tap while the first is on its way would spend the points twice
    if (this.state !== MyPointsState.initial) return
    if (this.validateGiftsPoints()) {
      this.showInSnackBar(MyPointsTexts.overPoints, messageMs)
      return
    }
    const gifts = this.setSelectedGifts()
    this.state = MyPointsState.sendingRequest
    // the points page may be the first thing opened: the home has then not loaded the campaign yet
    const campaign = await runningCampaign(this.deps)
    if (campaign?.id === undefined) {
      runInAction(() => (this.state = MyPointsState.initial))
      return
    }
    const response = await this.service.sendRequest({ campaign_id: campaign.id, gifts })
    runInAction(() => {
      if (response.statusCode === 200) {
        this.state = MyPointsState.success
        this.showInSnackBar(MyPointsTexts.saved, messageMs)
        // the quantities stay as chosen; the reload brings the new total
        void this.reloadAfterClaim()
      } else {
        // the back-end's words without a list's last line break, or that the server could not be reached
        const text = failedSendText(response)
        if (text) this.showInSnackBar(text, messageMs)
      }
    })
    runInAction(() => (this.state = MyPointsState.initial))
  }

  /**
   * The new total after a claim. Each quantity stays on its gift, also when the same gifts come back in
   * another order; they start again at 0 only when the ladder itself changed.
   */
  private async reloadAfterClaim() {
    const before = this.gifts
    const chosen = this.quantities
    const loaded = await this.getPoints()
    runInAction(() => {
      // the total shown before the claim is no longer true: the retry line instead of a wrong number
      if (!loaded) {
        if (this.state === MyPointsState.initial) this.state = MyPointsState.failed
        return
      }
      const carried = quantitiesByGift(before, chosen, this.gifts)
      if (carried) this.quantities = carried
      else this.fillQuantities(this.giftsCount)
    })
  }
}

/**
 * The quantities chosen on `before`, each moved to where its gift stands in `after`; undefined unless
 * `after` holds the same gifts, each once, in whatever order (a new price may move one).
 */
function quantitiesByGift(
  before: readonly PointsGift[],
  quantities: readonly number[],
  after: readonly PointsGift[],
): number[] | undefined {
  const byGift = new Map(before.map((gift, index) => [gift.id, quantities[index] ?? 0]))
  const sameGifts =
    byGift.size === before.length &&
    after.length === before.length &&
    new Set(after.map((gift) => gift.id)).size === after.length &&
    after.every((gift) => byGift.has(gift.id))
  return sameGifts ? after.map((gift) => byGift.get(gift.id) ?? 0) : undefined
}

export const MyPointsBinding = bindController(MyPointsController)
