/*
 * Loads one category's products and publishes them for the screen, in two steps when the list is
 * long. `getCategoryDetails` passes the service a callback that shows the first slice through
 * `showPart`; the shared `load` then publishes the whole list or a failure. If the answer fails
 * after a part was shown, the list from before the call is put back. Favourite marks are seeded
 * from the products before a list is assigned.
 */
import { observable, runInAction } from "mobx"
import { log } from "@/core/log"
import { bindController } from "@/core/navigation/app-route"
import { Controller } from "@/core/navigation/controller"
import { makeControllerObservable } from "@/core/navigation/controller-observable"
import type { ServiceDeps } from "@/core/net/http-client"
import { load } from "@/core/net/load"
import { LoadState } from "@/core/net/load-state"
import { isSuccess, type BaseResponse } from "@/core/net/response/base-response"
import type { Brochure } from "@/shared/catalogue/brochure"
import { CategoryDetails } from "@/shared/catalogue/category-product"
import type { CategoryRouteArgument } from "@/shared/catalogue/category-route-argument"
import { favoriteMarks } from "@/shared/favorites/favorite-marks"
import { Heart } from "@/shared/favorites/heart"
import { CategoryDetailsService } from "./category-details-service"

/** The products of a final category, with their hearts. */
export class CategoryDetailsController extends Controller {
  state: LoadState = LoadState.loading
  lastResponse: BaseResponse | undefined = undefined
  readonly categoryId: number
  readonly brochures: readonly Brochure[]
  categoryDetails: CategoryDetails | undefined = undefined
  /**
   * Set only from a whole answer; a first part leaves it as it was.
   */
  isEmpty = false
  /** The hearts flip at once and back only when the answer's status is not 200; no reload. */
  readonly heart: Heart
  private readonly service: CategoryDetailsService

  constructor(argument: CategoryRouteArgument, deps: ServiceDeps = {}) {
    super()
    const [id, brochures] = argument
    this.categoryId = id
    this.brochures = brochures
    this.service = new CategoryDetailsService(deps)
    this.heart = new Heart(this, { flip: "flipBackWhenNot200", asksToSignIn: true }, deps)
    // With `observable.ref`, observers react when the whole object is replaced, not when something
    // inside it is edited.
    makeControllerObservable(this, {
      service: false,
      heart: false,
      lastResponse: false,
      categoryId: false,
      brochures: false,
      categoryDetails: observable.ref,
    })
  }

  override onInit() {
    void this.getCategoryDetails()
  }

  async getCategoryDetails() {
    log.debug("category id", this.categoryId)
    // Taken before the request, because a first part overwrites `categoryDetails`.
    const before = this.categoryDetails
    let partShown = false
    const details = await load(this, {
      // a long list shows its first cards while the rest is read
      request: () =>
        this.service.getCategoryDetails(this.categoryId, (part) => {
          partShown = true
          this.showPart(part)
        }),
      accept: isSuccess,
      show: (details) => {
        favoriteMarks.seed(details.products)
        this.categoryDetails = details
        this.isEmpty = details.products.length === 0
      },
      // Asks about the list from before this call. Testing `this.categoryDetails` instead would
      // count a first part as a list worth keeping, and a failed first load would not end as
      // failed.
      shown: () => before !== undefined,
    })
    // an answer that turned out unreadable further down shows what it would have shown without its first part
    if (details === undefined && partShown) this.showPart(before)
  }

  /**
   * Runs in one action, so that no observer sees `initial` without its list. With undefined it
   * only clears the list and leaves the state that `load` set, so a first load that breaks off
   * midway ends as failed with nothing shown.
   */
  private showPart(part: CategoryDetails | undefined) {
    runInAction(() => {
      if (part) favoriteMarks.seed(part.products)
      this.categoryDetails = part
      if (part) this.state = LoadState.initial
    })
  }
}

export const CategoryDetailsBinding = bindController(CategoryDetailsController)
