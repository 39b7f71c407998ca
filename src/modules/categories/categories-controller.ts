/*
 * Loads the top-level categories and holds them together with the state the screen draws from.
 * onInit starts the request without waiting for it, and load reports back through the callbacks in
 * getCategories. A retry from the screen calls the same method.
 */
import { observable } from "mobx"
import { bindController } from "@/core/navigation/app-route"
import { Controller } from "@/core/navigation/controller"
import { makeControllerObservable } from "@/core/navigation/controller-observable"
import type { ServiceDeps } from "@/core/net/http-client"
import { load } from "@/core/net/load"
import { isSuccess, type BaseResponse } from "@/core/net/response/base-response"
import { Categories } from "@/shared/catalogue/category"
import { CategoriesService } from "./categories-service"

export enum CategoriesState {
  initial = "initial",
  loading = "loading",
  /** a first load failed or could not be read: nothing to show but the retry line */
  failed = "failed",
}

/** The categories tab: loads the top-level categories once, when created. */
export class CategoriesController extends Controller {
  /**
   * Starts as loading, so a render before the request begins already shows the loading body.
   */
  state = CategoriesState.loading
  lastResponse: BaseResponse | undefined = undefined
  categories: Categories | undefined = undefined
  private readonly service: CategoriesService

  constructor(deps: ServiceDeps = {}) {
    super()
    this.service = new CategoriesService(deps)
    // The list is replaced whole, so only its reference is observed; its items are not made
    // observable.
    makeControllerObservable(this, { service: false, lastResponse: false, categories: observable.ref })
  }

  override onInit() {
    void this.getCategories()
  }

  async getCategories() {
    await load(this, CategoriesState, {
      request: () => this.service.getCategories(),
      accept: isSuccess,
      show: (categories) => (this.categories = categories),
      // Tells load whether a list is already held, which decides if a failure may take over the
      // screen.
      shown: () => this.categories !== undefined,
    })
  }
}

export const CategoriesBinding = bindController(CategoriesController)
