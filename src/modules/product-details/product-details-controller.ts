import { bindController } from "@/core/navigation/app-route"
import { observable, runInAction } from "mobx"
import { Controller, makeControllerObservable } from "@/core/navigation/controller"
import { readData } from "@/core/net/read-data"
import type { BaseResponse } from "@/core/net/response/base-response"
import type { ServiceDeps } from "@/core/net/http-client"
import { ProductDetails } from "@/shared/catalogue/product-details"
import { isSuccess } from "@/shared/favorites/favorite-toggle"
import { FavoritesService } from "@/shared/favorites/favorites-service"
import { ProductDetailsService } from "./product-details-service"
import { ProductDetailsState } from "./product-details-state"

/** One product's details; related products are shown on this same screen. */
export class ProductDetailsController extends Controller {
  state = ProductDetailsState.loading
  lastResponse: BaseResponse | undefined = undefined
  productId: number | undefined = undefined
  productDetails: ProductDetails | undefined = undefined
  isFavorite = false
  private readonly service: ProductDetailsService

  constructor(
    private readonly argument: number,
    private readonly deps: ServiceDeps = {},
  ) {
    super()
    this.service = new ProductDetailsService(deps)
    makeControllerObservable(this, {
      service: false,
      deps: false,
      argument: false,
      lastResponse: false,
      productDetails: observable.ref,
    })
  }

  override onReady() {
    this.productId = this.argument
    void this.getDetails()
  }

  async getDetails() {
    this.state = ProductDetailsState.loading
    const id = this.productId
    const response = id === undefined ? undefined : await this.service.getDetails(id)
    const record = response?.statusCode === 200 ? readData(response, ProductDetails.fromJson) : undefined
    runInAction(() => {
      this.lastResponse = response
      if (record) {
        this.productDetails = record
        this.isFavorite = record.isFavorite
      }
      // a reload that fails keeps the product shown before it
      this.state = this.productDetails ? ProductDetailsState.initial : ProductDetailsState.failed
    })
  }

  /** Shows another product (a related one) in place. */
  refreshData(id: number) {
    this.productId = id
    return this.getDetails()
  }

  /** Sends the toggle first; nothing changes on screen until the reloaded product brings the new mark. */
  async updateFavorite(productId: number): Promise<boolean> {
    const response = await new FavoritesService(this.deps).updateFavorite(productId)
    runInAction(() => (this.lastResponse = response))
    if (!isSuccess(response)) return false
    await this.getDetails()
    return true
  }
}

export const ProductDetailsBinding = bindController(ProductDetailsController)
