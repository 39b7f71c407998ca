import { observable, runInAction } from "mobx"
import { LatestOnly } from "@/core/latest-only"
import { bindController } from "@/core/navigation/app-route"
import { Controller } from "@/core/navigation/controller"
import { makeControllerObservable } from "@/core/navigation/controller-observable"
import type { ServiceDeps } from "@/core/net/http-client"
import { load } from "@/core/net/load"
import { LoadState } from "@/core/net/load-state"
import type { BaseResponse } from "@/core/net/response/base-response"
import { Bills } from "@/shared/bills/bill"
import { showToast } from "@/widget/toast"
import { BillsService } from "./bills-service"
import { BillsTexts } from "./bills-texts"
import { DeleteBillParams } from "./model/delete-bill-params"

/** The member's bills: loaded once per visit, read again in place after each deletion. */
export class BillsController extends Controller {
  state: LoadState = LoadState.loading
  lastResponse: BaseResponse | undefined = undefined
  /** The list of the last successful load; the empty sentinel until one. */
  bills: Bills = Bills.empty
  private readonly service: BillsService
  // two deletions reload twice: only the newest answer may fill the grid
  private readonly reads = new LatestOnly()

  constructor(
    deps: ServiceDeps = {},
    private readonly toast: (text: string) => void = showToast,
  ) {
    super()
    this.service = new BillsService(deps)
    makeControllerObservable(this, {
      service: false,
      reads: false,
      toast: false,
      lastResponse: false,
      // read by the viewer while it draws: an action would hide the list from its observer
      canDelete: false,
      bills: observable.ref,
    })
  }

  override onReady() {
    void this.load()
  }

  /** Whether a load has filled the list (an empty answer too). */
  get hasList(): boolean {
    return this.bills !== Bills.empty
  }

  /** The list read holds no bill. */
  get isEmpty(): boolean {
    return this.bills.bills.length === 0
  }

  /** The first load, and the retry after a failed one: the spinner, then the grid or the retry line. */
  async load() {
    await load(this, {
      request: () => this.service.getBills(),
      show: (bills) => (this.bills = bills),
      shown: () => this.hasList,
    })
  }

  /** Reads the list again while the grid stays; false when the answer was refused or unreadable. */
  async getBills(): Promise<boolean> {
    const isNewest = this.reads.begin()
    const response = await this.service.getBills()
    const record = response.record
    runInAction(() => {
      this.lastResponse = response
      if (record && isNewest()) this.bills = record
    })
    return record !== undefined
  }

  /** Whether the bill is in the list and has no code yet, so the viewer offers its deletion. */
  canDelete(id: number | undefined): boolean {
    const bill = id === undefined ? undefined : this.bills.bills.find((b) => b.id === id)
    return bill !== undefined && !bill.isProcessed
  }

  /**
   * Deletes one bill at once (no question asked). A success shows the toast and reloads the list; when
   * that reload fails the deleted bill still leaves the grid. Anything else shows nothing.
   */
  async deleteBill(id: number): Promise<boolean> {
    const response = await this.service.deleteBill(new DeleteBillParams(id))
    runInAction(() => (this.lastResponse = response))
    if (response.statusCode !== 200 || !response.success) return false
    this.toast(BillsTexts.deleted)
    if (!(await this.getBills())) this.drop(id)
    return true
  }

  private drop(id: number) {
    this.bills = new Bills({ bills: this.bills.bills.filter((bill) => bill.id !== id) })
  }
}

export const BillsBinding = bindController(BillsController)
