import { observable } from "mobx"
import { appNavigator } from "@/core/navigation/app-navigator"
import { bindController } from "@/core/navigation/app-route"
import { Controller, makeControllerObservable } from "@/core/navigation/controller"
import type { ServiceDeps } from "@/core/net/http-client"
import { load } from "@/core/net/load"
import type { BaseResponse } from "@/core/net/response/base-response"
import { ProductDetails } from "@/shared/catalogue/product-details"
import { favoriteMarks } from "@/shared/favorites/favorite-marks"
import { toggleThenReload } from "@/shared/favorites/favorite-toggle"
import { ProductDetailsService } from "@/shared/product/product-details-service"

export enum ProductDetailsState {
  initial = "initial",
  loading = "loading",
  /** a first load failed or could not be read: nothing to show but the retry line */
  failed = "failed",
}

/** One product's details; related products are shown on this same screen. */
export class ProductDetailsController extends Controller {
  state = ProductDetailsState.loading
  lastResponse: BaseResponse | undefined = undefined
  productId: number
  productDetails: ProductDetails | undefined = undefined
  private readonly service: ProductDetailsService

  constructor(
    argument: number,
    private readonly deps: ServiceDeps = {},
  ) {
    super()
    this.productId = argument
    this.service = new ProductDetailsService(deps)
    makeControllerObservable(this, {
      service: false,
      deps: false,
      lastResponse: false,
      productDetails: observable.ref,
    })
  }

  override onReady() {
    void this.getDetails()
  }

  async getDetails() {
    await load(this, ProductDetailsState, {
      request: () => this.service.getDetails(this.productId),
      show: (details) => {
        favoriteMarks.seed([details])
        this.productDetails = details
        // the address names the product shown, also after a related one opened in place
        appNavigator.showsInPlace(this, this.productId)
      },
      // a reload that fails keeps the product shown before it
      shown: () => this.productDetails !== undefined,
    })
  }

  /** The heart of the product shown: its mark in the run's one store, which its answer seeded. */
  get isFavorite(): boolean {
    const product = this.productDetails
    return product !== undefined && favoriteMarks.markOf(product.id, product.isFavorite)
  }

  /** Shows another product (a related one) in place. */
  refreshData(id: number) {
    this.productId = id
    return this.getDetails()
  }

  /** Sends the toggle first; nothing changes on screen until the reloaded product brings the new mark. */
  updateFavorite(productId: number): Promise<boolean> {
    return toggleThenReload(productId, {
      deps: this.deps,
      store: (response) => (this.lastResponse = response),
      tell: (text) => this.showInSnackBar(text),
      reload: () => this.getDetails(),
    })
  }
}

export const ProductDetailsBinding = bindController(ProductDetailsController)
