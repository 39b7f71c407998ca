import { bindController } from "@/core/navigation/app-route"
import { observable, runInAction } from "mobx"
import { LatestOnly } from "@/core/latest-only"
import { Controller } from "@/core/navigation/controller"
import { makeControllerObservable } from "@/core/navigation/controller-observable"
import type { BaseResponse } from "@/core/net/response/base-response"
import type { ServiceDeps } from "@/core/net/http-client"
import { BusyState } from "@/core/net/load-state"
import { Products } from "@/shared/catalogue/products"
import { favoriteMarks } from "@/shared/favorites/favorite-marks"
import { Heart } from "@/shared/favorites/heart"
import { ProductSearchService } from "./product-search-service"

/** The longest text the back-end searches for; the field stops there. */
export const SEARCH_MAX_LENGTH = 100

/** Search as the user types: one request per edit, only the answer to the latest text is shown. */
export class ProductSearchController extends Controller {
  readonly state: BusyState = BusyState.initial
  lastResponse: BaseResponse | undefined = undefined
  searchText = ""
  results: Products = Products.empty
  /** The hearts flip at once and back only when the answer's status is not 200; no reload. */
  readonly heart: Heart
  private readonly service: ProductSearchService
  // answers may arrive out of order: only the newest search may fill the grid
  private readonly searches = new LatestOnly()

  constructor(deps: ServiceDeps = {}) {
    super()
    this.service = new ProductSearchService(deps)
    this.heart = new Heart(this, { flip: "flipBackWhenNot200", asksToSignIn: true }, deps)
    makeControllerObservable(this, {
      service: false,
      heart: false,
      lastResponse: false,
      searches: false,
      results: observable.ref,
    })
  }

  /** The field's edit: keeps the whole text and searches for it at once; settles when its answer is handled. */
  setSearchText(text: string): Promise<void> {
    this.searchText = text
    return this.searchForProducts()
  }

  async searchForProducts() {
    const isNewest = this.searches.begin()
    const response = await this.service.search(this.searchText)
    const record = response.record
    runInAction(() => {
      this.lastResponse = response
      if (!record || !isNewest()) return
      favoriteMarks.seed(record.items)
      this.results = record
    })
  }
}

export const ProductSearchBinding = bindController(ProductSearchController)
