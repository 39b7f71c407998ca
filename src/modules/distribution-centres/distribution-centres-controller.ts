import { bindController } from "@/core/navigation/app-route"
import { observable, runInAction } from "mobx"
import { Controller, makeControllerObservable } from "@/core/navigation/controller"
import { readData } from "@/core/net/read-data"
import type { BaseResponse } from "@/core/net/response/base-response"
import type { ServiceDeps } from "@/core/net/http-client"
import { DistributionCentresService } from "@/shared/distributors/distribution-centres-service"
import { DistributionCentresState } from "./distribution-centres-state"
import { Distributors } from "@/shared/distributors/distributor"

/** The centres directory, loaded once per visit. */
export class DistributionCentresController extends Controller {
  state = DistributionCentresState.loading
  lastResponse: BaseResponse | undefined = undefined
  distributors: Distributors | undefined = undefined
  isEmpty = false
  private readonly service: DistributionCentresService

  constructor(deps: ServiceDeps = {}) {
    super()
    this.service = new DistributionCentresService(deps)
    makeControllerObservable(this, { service: false, lastResponse: false, distributors: observable.ref })
  }

  override onReady() {
    void this.load()
  }

  /** Shows the spinner while the list loads. */
  async load() {
    this.state = DistributionCentresState.loading
    await this.getDistributors()
    runInAction(() => {
      this.state = this.distributors ? DistributionCentresState.initial : DistributionCentresState.failed
    })
  }

  async getDistributors() {
    const response = await this.service.getDistributors()
    const record = response.statusCode === 200 ? readData(response, Distributors.fromJson) : undefined
    runInAction(() => {
      this.lastResponse = response
      if (record) {
        this.distributors = record
        if (record.distributors.length === 0) this.isEmpty = true
      }
    })
  }
}

export const DistributionCentresBinding = bindController(DistributionCentresController)
