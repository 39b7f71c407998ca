import { observable } from "mobx"
import { appNavigator } from "@/core/navigation/app-navigator"
import { bindController } from "@/core/navigation/app-route"
import { Controller } from "@/core/navigation/controller"
import { makeControllerObservable } from "@/core/navigation/controller-observable"
import type { ServiceDeps } from "@/core/net/http-client"
import { load } from "@/core/net/load"
import { LoadState } from "@/core/net/load-state"
import { isSuccess, type BaseResponse } from "@/core/net/response/base-response"
import type { Brochure } from "@/shared/catalogue/brochure"
import type { CategoryRouteArgument } from "@/shared/catalogue/category-route-argument"
import { SubCategory } from "@/shared/catalogue/child-category"
import { CategoryService } from "./category-service"

/** The sub-category screen: one category's children, descending further levels in place. */
export class CategoryController extends Controller {
  state: LoadState = LoadState.loading
  lastResponse: BaseResponse | undefined = undefined
  readonly subCategoryId: number
  readonly brochures: readonly Brochure[]
  subCategory: SubCategory | undefined = undefined
  private readonly service: CategoryService

  constructor(argument: CategoryRouteArgument, deps: ServiceDeps = {}) {
    super()
    const [id, brochures] = argument
    this.subCategoryId = id
    this.brochures = brochures
    this.service = new CategoryService(deps)
    makeControllerObservable(this, {
      service: false,
      lastResponse: false,
      subCategoryId: false,
      brochures: false,
      subCategory: observable.ref,
    })
  }

  override onInit() {
    void this.getSubCategory()
  }

  /** Loads the route's category. */
  async getSubCategory() {
    await this.showChildrenOf(this.subCategoryId)
  }

  /** Shows the children of `id` on this same screen; the route and its brochures stay. */
  async refreshData(id: number) {
    await this.showChildrenOf(id)
  }

  private showChildrenOf(id: number) {
    return load(this, {
      request: () => this.service.getSubCategory(id),
      accept: isSuccess,
      show: (subCategory) => {
        this.subCategory = subCategory
        // the address names the level shown, also after a deeper one opened in place
        appNavigator.showsInPlace(this, [id, this.brochures])
      },
      // a failed descent keeps the level shown before it
      shown: () => this.subCategory !== undefined,
    })
  }
}

export const CategoryBinding = bindController(CategoryController)
