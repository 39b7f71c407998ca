import { bindController } from "@/core/navigation/app-route"
import { observable, runInAction } from "mobx"
import { Controller, makeControllerObservable } from "@/core/navigation/controller"
import { readData } from "@/core/net/read-data"
import type { BaseResponse } from "@/core/net/response/base-response"
import type { ServiceDeps } from "@/core/net/http-client"
import { ProductDetails } from "@/shared/catalogue/product-details"
import { isSuccess } from "@/shared/favorites/favorite-toggle"
import { FavoritesService } from "@/shared/favorites/favorites-service"
import { ProductDetailsService } from "@/modules/product-details/product-details-service"
import { ProductFilesState } from "./product-files-state"

/** A product's brochures, shown from the record the details screen handed over. */
export class ProductFilesController extends Controller {
  state = ProductFilesState.initial
  lastResponse: BaseResponse | undefined = undefined
  productDetails: ProductDetails | undefined
  isFavorite = false

  constructor(
    argument: ProductDetails,
    private readonly deps: ServiceDeps = {},
  ) {
    super()
    this.productDetails = argument
    this.isFavorite = argument.isFavorite
    makeControllerObservable(this, { deps: false, lastResponse: false, productDetails: observable.ref })
  }

  async getDetails() {
    const id = this.productDetails?.id
    if (id === undefined) return
    this.state = ProductFilesState.loading
    const response = await new ProductDetailsService(this.deps).getDetails(id)
    const record = response.statusCode === 200 ? readData(response, ProductDetails.fromJson) : undefined
    runInAction(() => {
      this.lastResponse = response
      if (record) {
        this.productDetails = record
        this.isFavorite = record.isFavorite
      }
      this.state = ProductFilesState.initial
    })
  }

  /** Sends the toggle first; on success the product is read again with its new mark. */
  async updateFavorite(productId: number): Promise<boolean> {
    const response = await new FavoritesService(this.deps).updateFavorite(productId)
    runInAction(() => (this.lastResponse = response))
    if (!isSuccess(response)) return false
    await this.getDetails()
    return true
  }
}

export const ProductFilesBinding = bindController(ProductFilesController)
