/*
 * Loads the whole product list once the controller is ready, and again when asked to retry. Each
 * answer passes its favourite marks to the shared store and then becomes the list the screen
 * draws. The heart is given no callback for success, so a toggle never starts a load here.
 */
import { observable } from "mobx"
import { bindController } from "@/core/navigation/app-route"
import { Controller } from "@/core/navigation/controller"
import { makeControllerObservable } from "@/core/navigation/controller-observable"
import type { ServiceDeps } from "@/core/net/http-client"
import { load } from "@/core/net/load"
import { LoadState } from "@/core/net/load-state"
import type { BaseResponse } from "@/core/net/response/base-response"
import { Products } from "@/shared/catalogue/products"
import { favoriteMarks } from "@/shared/favorites/favorite-marks"
import { Heart } from "@/shared/favorites/heart"
import { ProductListService } from "./product-list-service"

/** Every product as a grid of cards. */
export class ProductListController extends Controller {
  state: LoadState = LoadState.loading
  lastResponse: BaseResponse | undefined = undefined
  /**
   * Undefined until the first successful load; an answer without products gives a list with no
   * items instead.
   */
  products: Products | undefined = undefined
  /** The hearts flip at once and back only when the answer's status is not 200; no reload. */
  readonly heart: Heart
  private readonly service: ProductListService

  constructor(deps: ServiceDeps = {}) {
    super()
    this.service = new ProductListService(deps)
    this.heart = new Heart(this, { flip: "flipBackWhenNot200", asksToSignIn: true }, deps)
    // The list is observed as one reference, so it must be replaced as a whole for the screen to
    // follow.
    makeControllerObservable(this, {
      service: false,
      heart: false,
      lastResponse: false,
      products: observable.ref,
    })
  }

  override onReady() {
    void this.getProducts()
  }

  async getProducts() {
    await load(this, {
      request: () => this.service.getProducts(),
      show: (products) => {
        favoriteMarks.seed(products.items)
        this.products = products
      },
      // An empty list counts as shown too, since only undefined means that nothing has been
      // loaded.
      shown: () => this.products !== undefined,
    })
  }
}

export const ProductListBinding = bindController(ProductListController)
