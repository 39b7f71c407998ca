import { observable, runInAction } from "mobx"
import { bindController } from "@/core/navigation/app-route"
import { Controller, makeControllerObservable } from "@/core/navigation/controller"
import type { ServiceDeps } from "@/core/net/http-client"
import { load } from "@/core/net/load"
import type { BaseResponse } from "@/core/net/response/base-response"
import { ProductDetails } from "@/shared/catalogue/product-details"
import { isSuccess } from "@/shared/favorites/favorite-toggle"
import { FavoritesService } from "@/shared/favorites/favorites-service"
import { ProductDetailsService } from "@/shared/product/product-details-service"

export enum ProductFilesState {
  initial = "initial",
  loading = "loading",
  /** a first load failed or could not be read: nothing to show but the retry line */
  failed = "failed",
}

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
    await load(this, ProductFilesState, {
      request: () => new ProductDetailsService(this.deps).getDetails(id),
      read: ProductDetails.fromJson,
      show: (details) => {
        this.productDetails = details
        this.isFavorite = details.isFavorite
      },
      // the handed-over record stays when a reload fails
      shown: () => this.productDetails !== undefined,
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
