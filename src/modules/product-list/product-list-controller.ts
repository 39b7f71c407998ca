import { observable } from "mobx"
import { bindController } from "@/core/navigation/app-route"
import { Controller, makeControllerObservable } from "@/core/navigation/controller"
import type { ServiceDeps } from "@/core/net/http-client"
import { load } from "@/core/net/load"
import type { BaseResponse } from "@/core/net/response/base-response"
import { Products } from "@/shared/catalogue/products"
import type { FavoriteFlag } from "@/shared/favorites/favorite-flag"
import { favoriteMarks } from "@/shared/favorites/favorite-marks"
import { toggleWithFlip } from "@/shared/favorites/favorite-toggle"
import { ProductListService } from "./product-list-service"

export enum ProductListState {
  initial = "initial",
  loading = "loading",
  /** a first load failed or could not be read: nothing to show but the retry line */
  failed = "failed",
}

/** Every product as a grid of cards. */
export class ProductListController extends Controller {
  state = ProductListState.loading
  lastResponse: BaseResponse | undefined = undefined
  products: Products | undefined = undefined
  private readonly service: ProductListService

  constructor(private readonly deps: ServiceDeps = {}) {
    super()
    this.service = new ProductListService(deps)
    makeControllerObservable(this, {
      service: false,
      deps: false,
      lastResponse: false,
      products: observable.ref,
    })
  }

  override onReady() {
    void this.getProducts()
  }

  async getProducts() {
    await load(this, ProductListState, {
      request: () => this.service.getProducts(),
      show: (products) => {
        favoriteMarks.seed(products.items)
        this.products = products
      },
      shown: () => this.products !== undefined,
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
      tell: (text) => this.showInSnackBar(text),
    })
  }
}

export const ProductListBinding = bindController(ProductListController)
