/*
 * Holds a product record that is passed in complete, so nothing is requested on opening. The heart
 * is what starts a load: after a successful toggle it calls back to read the product again by the
 * id of the record held. The answer then replaces that record, and the screen follows.
 */
import { observable } from "mobx"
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

/** A product's brochures, shown from the record the details screen handed over. */
export class ProductFilesController extends Controller {
  /**
   * Starts as already loaded, not as loading, because the constructor receives the record to show.
   */
  state: LoadState = LoadState.initial
  lastResponse: BaseResponse | undefined = undefined
  productDetails: ProductDetails | undefined
  /** The toggle is sent first; on success the product is read again with its new mark. */
  readonly heart: Heart

  constructor(
    argument: ProductDetails,
    private readonly deps: ServiceDeps = {},
  ) {
    super()
    this.productDetails = argument
    this.heart = new Heart(
      this,
      { flip: "noFlip", afterSuccess: () => this.getDetails(), asksToSignIn: false },
      deps,
    )
    // The record is observed by reference: assigning a new one redraws the screen, while a change
    // inside it would go unnoticed.
    makeControllerObservable(this, {
      deps: false,
      heart: false,
      lastResponse: false,
      productDetails: observable.ref,
    })
  }

  async getDetails() {
    const id = this.productDetails?.id
    // Without a record there is no id to ask for, so nothing is sent and the state stays as it is.
    if (id === undefined) return
    await load(this, {
      request: () => new ProductDetailsService(this.deps).getDetails(id),
      show: (details) => {
        // The marks are seeded before the record is swapped, so they are already up to date when
        // the new record is drawn.
        favoriteMarks.seed([details])
        this.productDetails = details
      },
      // the handed-over record stays when a reload fails
      shown: () => this.productDetails !== undefined,
    })
  }
}

export const ProductFilesBinding = bindController(ProductFilesController)
