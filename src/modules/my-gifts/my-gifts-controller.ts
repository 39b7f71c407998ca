/*
 * Loads the member's claimed gifts and holds what the gifts page draws: the load state, the list
 * and a flag for an empty one. onReady starts the first load, and the retry line calls the same
 * getGifts again.
 */
import { bindController } from "@/core/navigation/app-route"
import { observable } from "mobx"
import { Controller } from "@/core/navigation/controller"
import { makeControllerObservable } from "@/core/navigation/controller-observable"
import type { ServiceDeps } from "@/core/net/http-client"
import { load } from "@/core/net/load"
import { LoadState } from "@/core/net/load-state"
import type { BaseResponse } from "@/core/net/response/base-response"
import { Gifts } from "./model/gift"
import { MyGiftsService } from "./my-gifts-service"

/** The member's claimed gifts, loaded once per visit. */
export class MyGiftsController extends Controller {
  state: LoadState = LoadState.loading
  gifts: Gifts | undefined = undefined
  lastResponse: BaseResponse | undefined = undefined
  isEmpty = false
  private readonly service: MyGiftsService

  constructor(deps: ServiceDeps = {}) {
    super()
    this.service = new MyGiftsService(deps)
    // The list is observed by reference: replacing gifts redraws the page, changing something
    // inside the record would not. The service and the last response are not observed.
    makeControllerObservable(this, { service: false, lastResponse: false, gifts: observable.ref })
  }

  override onReady() {
    void this.getGifts()
  }

  /** The spinner, then the gifts, the empty line, or the retry line when nothing could be read. */
  async getGifts() {
    await load(this, {
      request: () => this.service.getGifts(),
      show: (record) => {
        this.gifts = record
        if (record.gifts.length === 0) this.isEmpty = true
      },
      // True once a readable list has been stored; a failed first load leaves it false.
      shown: () => this.gifts !== undefined,
    })
  }
}

export const MyGiftsBinding = bindController(MyGiftsController)
