import { bindController } from "@/core/navigation/app-route"
import { observable, runInAction } from "mobx"
import { Controller, makeControllerObservable } from "@/core/navigation/controller"
import { readData } from "@/core/net/read-data"
import type { BaseResponse } from "@/core/net/response/base-response"
import type { ServiceDeps } from "@/core/net/http-client"
import { Products } from "@/shared/catalogue/products"
import type { FavoriteFlag } from "@/shared/favorites/favorite-flag"
import { toggleWithFlip } from "@/shared/favorites/favorite-toggle"
import { ProductListService } from "./product-list-service"
import { ProductListState } from "./product-list-state"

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
    this.state = ProductListState.loading
    const response = await this.service.getProducts()
    const record = response.statusCode === 200 ? readData(response, Products.fromJson) : undefined
    runInAction(() => {
      this.lastResponse = response
      if (record) this.products = record
      this.state = this.products ? ProductListState.initial : ProductListState.failed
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
    })
  }
}

export const ProductListBinding = bindController(ProductListController)
