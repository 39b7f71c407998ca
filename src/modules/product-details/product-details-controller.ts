import { observable } from "mobx"
import { appNavigator } from "@/core/navigation/app-navigator"
import { bindController } from "@/core/navigation/app-route"
import { Controller } from "@/core/navigation/controller"
import { makeControllerObservable } from "@/core/navigation/controller-observable"
import type { ServiceDeps } from "@/core/net/http-client"
import { load } from "@/core/net/load"
import { LoadState } from "@/core/net/load-state"
import type { BaseResponse } from "@/core/net/response/base-response"
import { ProductDetails } from "@/shared/catalogue/product-details"
import { favoriteMarks } from "@/shared/favorites/favorite-marks"
import { Heart } from "@/shared/favorites/heart"
import { ProductDetailsService } from "@/shared/product/product-details-service"

/** One product's details; related products are shown on this same screen. */
export class ProductDetailsController extends Controller {
  state: LoadState = LoadState.loading
  lastResponse: BaseResponse | undefined = undefined
  productId: number
  productDetails: ProductDetails | undefined = undefined
  /** The toggle is sent first; nothing changes on screen until the reloaded product brings the new mark. */
  readonly heart: Heart
  private readonly service: ProductDetailsService

  constructor(argument: number, deps: ServiceDeps = {}) {
    super()
    this.productId = argument
    this.service = new ProductDetailsService(deps)
    this.heart = new Heart(
      this,
      { flip: "noFlip", afterSuccess: () => this.getDetails(), asksToSignIn: true },
      deps,
    )
    makeControllerObservable(this, {
      service: false,
      heart: false,
      lastResponse: false,
      productDetails: observable.ref,
    })
  }

  override onReady() {
    void this.getDetails()
  }

  async getDetails() {
    await load(this, {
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

  /** Shows another product (a related one) in place. */
  refreshData(id: number) {
    this.productId = id
    return this.getDetails()
  }
}

export const ProductDetailsBinding = bindController(ProductDetailsController)
