import { observable } from "mobx"
import { bindController } from "@/core/navigation/app-route"
import { Controller } from "@/core/navigation/controller"
import { makeControllerObservable } from "@/core/navigation/controller-observable"
import type { ServiceDeps } from "@/core/net/http-client"
import { load } from "@/core/net/load"
import { LoadState } from "@/core/net/load-state"
import type { BaseResponse } from "@/core/net/response/base-response"
import { session } from "@/core/session/session"
import { Roles } from "@/core/user/roles"
import { Bills } from "@/shared/bills/bill"
import { BuyTableService } from "./buy-table-service"
import { DistBills } from "./model/dist-bill"

/** What one row of the table shows. */
export interface BuyTableRow {
  key: string
  title: string
  date: string
  code: string
  image: string | undefined
}

/** The purchase table of a member, or the sales table of a distributor; loaded once per visit. */
export class BuyTableController extends Controller {
  state: LoadState = LoadState.loading
  lastResponse: BaseResponse | undefined = undefined
  /** A member's purchases from the last successful load. */
  bills: Bills | undefined = undefined
  /** A distributor's sales from the last successful load. */
  distBills: DistBills | undefined = undefined
  /** Chosen by the role of the user who opened the page. */
  readonly forDistributor: boolean
  private readonly service: BuyTableService

  constructor(deps: ServiceDeps = {}) {
    super()
    this.service = new BuyTableService(deps)
    this.forDistributor = session.user?.Userable_type === Roles.distributor
    makeControllerObservable(this, {
      service: false,
      lastResponse: false,
      forDistributor: false,
      bills: observable.ref,
      distBills: observable.ref,
    })
  }

  override onReady() {
    void this.load()
  }

  /** The sales for a distributor, the purchases for anyone else; also the retry. */
  load(): Promise<void> {
    return this.forDistributor ? this.getDistBills() : this.getBills()
  }

  async getBills() {
    await load(this, {
      request: () => this.service.getBills(),
      show: (bills) => (this.bills = bills),
      shown: () => this.bills !== undefined,
    })
  }

  async getDistBills() {
    await load(this, {
      request: () => this.service.getDistBills(),
      show: (sales) => (this.distBills = sales),
      shown: () => this.distBills !== undefined,
    })
  }

  /** The rows in the order received: a member sees each bill's distributor, a distributor each buyer. */
  get rows(): BuyTableRow[] {
    if (this.forDistributor)
      return (this.distBills?.bills ?? []).map((sale, index) => ({
        key: `${index}-${sale.id}`,
        title: sale.member_name,
        date: sale.upload_date.day,
        code: sale.bill_code,
        image: sale.bill_image,
      }))
    // a bill not yet given to a distributor keeps its row, with an empty title and code
    return (this.bills?.bills ?? []).map((bill, index) => ({
      key: `${index}-${bill.id}`,
      title: bill.distributor_name ?? "",
      date: bill.upload_date.day,
      code: bill.codeText,
      image: bill.bill_image,
    }))
  }

  get isEmpty(): boolean {
    return this.rows.length === 0
  }
}

export const BuyTableBinding = bindController(BuyTableController)
