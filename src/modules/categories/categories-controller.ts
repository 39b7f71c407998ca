/*
 * Requests the categories as soon as the controller is initialised and keeps the last list shown.
 * The shared load helper drives the request and reports through state, which starts as loading;
 * calling getCategories again serves as the retry.
 */
import { observable } from "mobx"
import { bindController } from "@/core/navigation/app-route"
import { Controller } from "@/core/navigation/controller"
import { makeControllerObservable } from "@/core/navigation/controller-observable"
import type { ServiceDeps } from "@/core/net/http-client"
import { load } from "@/core/net/load"
import { LoadState } from "@/core/net/load-state"
import { isSuccess, type BaseResponse } from "@/core/net/response/base-response"
import { Categories } from "@/shared/catalogue/category"
import { CategoriesService } from "./categories-service"

/** The categories tab: loads the top-level categories once, when created. */
export class CategoriesController extends Controller {
  state: LoadState = LoadState.loading
  lastResponse: BaseResponse | undefined = undefined
  categories: Categories | undefined = undefined
  private readonly service: CategoriesService

  constructor(deps: ServiceDeps = {}) {
    super()
    this.service = new CategoriesService(deps)
    // The list is tracked by reference: assigning a new one redraws the page, changing the held
    // one in place does not.
    makeControllerObservable(this, { service: false, lastResponse: false, categories: observable.ref })
  }

  override onInit() {
    // Not awaited, so onInit returns at once and the page can draw while the request runs.
    void this.getCategories()
  }

  async getCategories() {
    await load(this, {
      request: () => this.service.getCategories(),
      accept: isSuccess,
      show: (categories) => (this.categories = categories),
      // False until a first list is stored; an empty list counts as shown.
      shown: () => this.categories !== undefined,
    })
  }
}

export const CategoriesBinding = bindController(CategoriesController)
