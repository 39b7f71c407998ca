import { bindController } from "@/core/navigation/app-route"
import { observable, runInAction } from "mobx"
import { Controller, makeControllerObservable } from "@/core/navigation/controller"
import { readData } from "@/core/net/read-data"
import type { BaseResponse } from "@/core/net/response/base-response"
import type { Brochure } from "@/shared/catalogue/brochure"
import type { CategoryRouteArgument } from "@/shared/catalogue/category-route-argument"
import type { ServiceDeps } from "@/core/net/http-client"
import { SubCategory } from "@/shared/catalogue/child-category"
import { CategoryService } from "./category-service"
import { CategoryState } from "./category-state"

/** The sub-category screen: one category's children, descending further levels in place. */
export class CategoryController extends Controller {
  state = CategoryState.loading
  lastResponse: BaseResponse | undefined = undefined
  readonly subCategoryId: number | undefined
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
    this.state = CategoryState.loading
    await this.load(this.subCategoryId)
  }

  /** Shows the children of `id` on this same screen; the route and its brochures stay. */
  async refreshData(id: number) {
    this.state = CategoryState.loading
    await this.load(id)
  }

  private async load(id: number | undefined) {
    const response = id === undefined ? undefined : await this.service.getSubCategory(id)
    const record =
      response?.statusCode === 200 && response.success ? readData(response, SubCategory.fromJson) : undefined
    runInAction(() => {
      this.lastResponse = response
      if (record) this.subCategory = record
      // a failed descent keeps the level shown before it
      this.state = this.subCategory ? CategoryState.initial : CategoryState.failed
    })
  }
}

export const CategoryBinding = bindController(CategoryController)
