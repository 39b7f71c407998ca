import { bindController } from "@/core/navigation/app-route"
import { observable, runInAction } from "mobx"
import { log } from "@/core/log"
import { Controller, makeControllerObservable } from "@/core/navigation/controller"
import { readData } from "@/core/net/read-data"
import type { BaseResponse } from "@/core/net/response/base-response"
import type { Brochure } from "@/shared/catalogue/brochure"
import { CategoryDetails } from "@/shared/catalogue/category-product"
import type { CategoryRouteArgument } from "@/shared/catalogue/category-route-argument"
import type { ServiceDeps } from "@/core/net/http-client"
import type { FavoriteFlag } from "@/shared/favorites/favorite-flag"
import { toggleWithFlip } from "@/shared/favorites/favorite-toggle"
import { CategoryDetailsService } from "./category-details-service"
import { CategoryDetailsState } from "./category-details-state"

/** The products of a final category, with their hearts. */
export class CategoryDetailsController extends Controller {
  state = CategoryDetailsState.loading
  lastResponse: BaseResponse | undefined = undefined
  readonly categoryId: number | undefined
  readonly brochures: readonly Brochure[]
  categoryDetails: CategoryDetails | undefined = undefined
  isEmpty = false
  private readonly service: CategoryDetailsService

  constructor(
    argument: CategoryRouteArgument,
    private readonly deps: ServiceDeps = {},
  ) {
    super()
    const [id, brochures] = argument
    this.categoryId = id
    this.brochures = brochures
    this.service = new CategoryDetailsService(deps)
    makeControllerObservable(this, {
      service: false,
      deps: false,
      lastResponse: false,
      categoryId: false,
      brochures: false,
      categoryDetails: observable.ref,
    })
  }

  override onInit() {
    void this.getCategoryDetails()
  }

  async getCategoryDetails() {
    this.state = CategoryDetailsState.loading
    log.debug("category id", this.categoryId)
    const response =
      this.categoryId === undefined ? undefined : await this.service.getCategoryDetails(this.categoryId)
    const record =
      response?.statusCode === 200 && response.success
        ? readData(response, CategoryDetails.fromJson)
        : undefined
    runInAction(() => {
      this.lastResponse = response
      if (record) {
        this.categoryDetails = record
        if (record.products.length === 0) this.isEmpty = true
      }
      this.state = this.categoryDetails ? CategoryDetailsState.initial : CategoryDetailsState.failed
    })
  }

  /** The heart flips at once and back only when the answer's status is not 200; no reload. */
  updateFavorite(productId: number, flag: FavoriteFlag): Promise<boolean> {
    return toggleWithFlip({
      productId,
      flag,
      flipBack: "whenNot200",
      deps: this.deps,
      store: (response) => (this.lastResponse = response),
    })
  }
}

export const CategoryDetailsBinding = bindController(CategoryDetailsController)
