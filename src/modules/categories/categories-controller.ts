import { bindController } from "@/core/navigation/app-route"
import { observable, runInAction } from "mobx"
import { Controller, makeControllerObservable } from "@/core/navigation/controller"
import { readData } from "@/core/net/read-data"
import type { BaseResponse } from "@/core/net/response/base-response"
import { Categories } from "@/shared/catalogue/category"
import type { ServiceDeps } from "@/core/net/http-client"
import { CategoriesService } from "./categories-service"
import { CategoriesState } from "./categories-state"

/** The categories tab: loads the top-level categories once, when created. */
export class CategoriesController extends Controller {
  state = CategoriesState.loading
  lastResponse: BaseResponse | undefined = undefined
  categories: Categories | undefined = undefined
  private readonly service: CategoriesService

  constructor(deps: ServiceDeps = {}) {
    super()
    this.service = new CategoriesService(deps)
    makeControllerObservable(this, { service: false, lastResponse: false, categories: observable.ref })
  }

  override onInit() {
    void this.getCategories()
  }

  async getCategories() {
    this.state = CategoriesState.loading
    const response = await this.service.getCategories()
    const categories =
      response.statusCode === 200 && response.success ? readData(response, Categories.fromJson) : undefined
    runInAction(() => {
      this.lastResponse = response
      if (categories) this.categories = categories
      this.state = this.categories ? CategoriesState.initial : CategoriesState.failed
    })
  }
}

export const CategoriesBinding = bindController(CategoriesController)
