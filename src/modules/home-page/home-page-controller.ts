import { bindController } from "@/core/navigation/app-route"
import { observable, runInAction } from "mobx"
import { log } from "@/core/log"
import { LatestOnly } from "@/core/latest-only"
import { Controller } from "@/core/navigation/controller"
import { makeControllerObservable } from "@/core/navigation/controller-observable"
import type { BaseResponse } from "@/core/net/response/base-response"
import type { ServiceDeps } from "@/core/net/http-client"
import { LoadState, type StatesOf } from "@/core/net/load-state"
import type { Campaign } from "@/shared/campaign/campaign"
import { currentCampaign } from "@/shared/campaign/current-campaign"
import type { Product } from "@/shared/catalogue/product"
import { Products } from "@/shared/catalogue/products"
import { DistributionCentresService } from "@/shared/distributors/distribution-centres-service"
import { Distributors } from "@/shared/distributors/distributor"
import { Heart } from "@/shared/favorites/heart"
import { HomePageService } from "./home-page-service"

/** What stands in the rails' place once the page is drawn. */
export const HomeRailsState = {
  shown: "shown",
  /** the products load again after a failed first load */
  loading: LoadState.loading,
  /** no products answer could be read yet: the retry line in place of the rails */
  failed: LoadState.failed,
} as const
export type HomeRailsState = StatesOf<typeof HomeRailsState>

/** The home tab: the campaign, the new and most-valued rails and the centres strip. */
export class HomePageController extends Controller {
  /** The running campaign of the last successful campaign answer, shared by every instance (and the claim). */
  static get campaign(): Campaign | undefined {
    return currentCampaign.value
  }
  static set campaign(value: Campaign | undefined) {
    currentCampaign.value = value
  }

  state: LoadState = LoadState.loading
  railsState: HomeRailsState = HomeRailsState.shown
  isCampaign = false
  lastResponse: BaseResponse | undefined = undefined
  products: Products | undefined = undefined
  distributors: Distributors | undefined = undefined
  isDistributorsEmpty = false
  newArrivals: Product[] = []
  mostValued: Product[] = []
  /** The hearts flip at once; a success reloads the rails without waiting, a non-200 puts the heart back. */
  readonly heart: Heart
  private readonly service: HomePageService
  private anyLoaded = false
  private readonly productReads = new LatestOnly()

  constructor(private readonly deps: ServiceDeps = {}) {
    super()
    this.service = new HomePageService(deps)
    this.heart = new Heart(
      this,
      {
        flip: "flipBackWhenNot200",
        afterSuccess: () => {
          void this.getProducts()
        },
        asksToSignIn: false,
      },
      deps,
    )
    makeControllerObservable(this, {
      service: false,
      deps: false,
      heart: false,
      anyLoaded: false,
      productReads: false,
      lastResponse: false,
      products: observable.ref,
      distributors: observable.ref,
      newArrivals: observable.ref,
      mostValued: observable.ref,
    })
  }

  override onReady() {
    void this.load()
  }

  /** Campaign, then products, then distributors, one after the other. */
  async load() {
    this.state = LoadState.loading
    await this.getCurrentCampaign()
    await this.getProducts()
    await this.getDistributors()
    runInAction(() => (this.state = this.anyLoaded ? LoadState.initial : LoadState.failed))
  }

  async getCurrentCampaign() {
    const response = await this.service.getCurrentCampaign()
    const campaign = response.record
    runInAction(() => {
      this.lastResponse = response
      if (!campaign) return
      this.anyLoaded = true
      HomePageController.campaign = campaign
      log.debug("campaign", campaign.toJson())
      this.isCampaign = campaign.description !== undefined && campaign.description !== ""
    })
  }

  async getProducts() {
    const isNewest = this.productReads.begin()
    const response = await this.service.getProducts()
    const record = response.record
    runInAction(() => {
      this.lastResponse = response
      // a reload answered after a newer one must not bring back older hearts
      if (!isNewest()) return
      if (!record) {
        // rails drawn once stay as they were; with none yet, the user gets a way to load them again
        if (this.products === undefined) this.railsState = HomeRailsState.failed
        return
      }
      this.anyLoaded = true
      this.products = record
      this.railsState = HomeRailsState.shown
      this.fetchProducts()
    })
  }

  /** The retry of the rails' failure line: the products alone, not the campaign or the centres. */
  async reloadProducts() {
    this.railsState = HomeRailsState.loading
    await this.getProducts()
  }

  /** Rebuilds both rails from `products`; a product flagged both ways is in both. */
  fetchProducts() {
    const items = this.products?.items ?? []
    this.newArrivals = items.filter((product) => product.isNew)
    this.mostValued = items.filter((product) => product.isSuper)
  }

  async getDistributors() {
    const response = await new DistributionCentresService(this.deps).getDistributors()
    const record = response.record
    runInAction(() => {
      this.lastResponse = response
      if (!record) return
      this.anyLoaded = true
      this.distributors = record
      this.isDistributorsEmpty = record.distributors.length === 0
    })
  }
}

export const HomePageBinding = bindController(HomePageController)
