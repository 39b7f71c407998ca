/*
 * Loads the distribution centres and holds them for the screen together with an empty flag. The
 * page's ready hook starts the load and the screen's retry line repeats it; both go through the
 * same method, which leaves the state changes to the shared `load` helper.
 */
import { bindController } from "@/core/navigation/app-route"
import { observable } from "mobx"
import { Controller } from "@/core/navigation/controller"
import { makeControllerObservable } from "@/core/navigation/controller-observable"
import { load } from "@/core/net/load"
import type { BaseResponse } from "@/core/net/response/base-response"
import type { ServiceDeps } from "@/core/net/http-client"
import { LoadState } from "@/core/net/load-state"
import { DistributionCentresService } from "@/shared/distributors/distribution-centres-service"
import { Distributors } from "@/shared/distributors/distributor"

/** The centres directory, loaded once per visit. */
export class DistributionCentresController extends Controller {
  state: LoadState = LoadState.loading
  lastResponse: BaseResponse | undefined = undefined
  distributors: Distributors | undefined = undefined
  isEmpty = false
  private readonly service: DistributionCentresService

  constructor(deps: ServiceDeps = {}) {
    super()
    this.service = new DistributionCentresService(deps)
    // The list is tracked by reference, so a new answer must replace the object for the screen to
    // redraw.
    makeControllerObservable(this, { service: false, lastResponse: false, distributors: observable.ref })
  }

  override onReady() {
    void this.load()
  }

  /** Shows the spinner while the list loads; a failed reload keeps the list read before. */
  async load() {
    // This is the imported helper, not a recursive call: the method itself is reached only as
    // `this.load`.
    await load(this, {
      request: () => this.service.getDistributors(),
      show: (record) => {
        this.distributors = record
        this.isEmpty = record.distributors.length === 0
      },
      // True once a list has been read, even an empty one, so a later failure keeps that result.
      shown: () => this.distributors !== undefined,
    })
  }
}

export const DistributionCentresBinding = bindController(DistributionCentresController)
