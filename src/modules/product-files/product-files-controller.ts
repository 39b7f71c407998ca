import { observable } from "mobx"
import { bindController } from "@/core/navigation/app-route"
import { Controller, makeControllerObservable } from "@/core/navigation/controller"
import type { ServiceDeps } from "@/core/net/http-client"
import { load } from "@/core/net/load"
import type { BaseResponse } from "@/core/net/response/base-response"
import { ProductDetails } from "@/shared/catalogue/product-details"
import { favoriteMarks } from "@/shared/favorites/favorite-marks"
import { toggleThenReload } from "@/shared/favorites/favorite-toggle"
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

  constructor(
    argument: ProductDetails,
    private readonly deps: ServiceDeps = {},
  ) {
    super()
    this.productDetails = argument
    makeControllerObservable(this, { deps: false, lastResponse: false, productDetails: observable.ref })
  }

  async getDetails() {
    const id = this.productDetails?.id
    if (id === undefined) return
    await load(this, ProductFilesState, {
      request: () => new ProductDetailsService(this.deps).getDetails(id),
      show: (details) => {
        favoriteMarks.seed([details])
        this.productDetails = details
      },
      // the handed-over record stays when a reload fails
      shown: () => this.productDetails !== undefined,
    })
  }

  /** The heart: the product's mark in the run's one store, so the details screen below shows the same. */
  get isFavorite(): boolean {
    const product = this.productDetails
    return product !== undefined && favoriteMarks.markOf(product.id, product.isFavorite)
  }

  /** Sends the toggle first; on success the product is read again with its new mark. */
  updateFavorite(productId: number): Promise<boolean> {
    return toggleThenReload(productId, {
      deps: this.deps,
      store: (response) => (this.lastResponse = response),
      reload: () => this.getDetails(),
    })
  }
}

export const ProductFilesBinding = bindController(ProductFilesController)
