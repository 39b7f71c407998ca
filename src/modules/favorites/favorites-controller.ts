import { bindController } from "@/core/navigation/app-route"
import { observable, runInAction } from "mobx"
import { LatestOnly } from "@/core/latest-only"
import { appNavigator } from "@/core/navigation/app-navigator"
import { Controller } from "@/core/navigation/controller"
import { makeControllerObservable } from "@/core/navigation/controller-observable"
import type { BaseResponse } from "@/core/net/response/base-response"
import type { ServiceDeps } from "@/core/net/http-client"
import { LoadState, type StatesOf } from "@/core/net/load-state"
import { Favorites } from "@/shared/catalogue/products"
import { favoriteMarks } from "@/shared/favorites/favorite-marks"
import { Heart } from "@/shared/favorites/heart"
import { FavoritesService } from "@/shared/favorites/favorites-service"

export const FavoritesState = {
  ...LoadState,
  /** the back-end wants a signed-in user (a guest): the invitation to sign in, which a retry could not replace */
  signInNeeded: "signInNeeded",
} as const
export type FavoritesState = StatesOf<typeof FavoritesState>

/** The favourites screen: the marked products, read again after every successful toggle. */
export class FavoritesController extends Controller {
  state: FavoritesState = FavoritesState.loading
  lastResponse: BaseResponse | undefined = undefined
  favorites: Favorites = Favorites.empty
  isEmpty = false
  /** The hearts flip at once; a success reloads the list, anything else puts the heart back. */
  readonly heart: Heart
  private readonly service: FavoritesService
  // reads answered out of order: only the newest may fill the list
  private readonly reads = new LatestOnly()

  constructor(deps: ServiceDeps = {}) {
    super()
    this.service = new FavoritesService(deps)
    this.heart = new Heart(
      this,
      { flip: "flipBackAlways", afterSuccess: () => this.getFavorites(false), asksToSignIn: true },
      deps,
    )
    makeControllerObservable(this, {
      service: false,
      heart: false,
      lastResponse: false,
      reads: false,
      favorites: observable.ref,
    })
  }

  override onReady() {
    void this.getFavorites()
  }

  /** Reads the list; with `load` false the grid stays on screen meanwhile. */
  async getFavorites(load = true) {
    if (load) this.state = FavoritesState.loading
    const isNewest = this.reads.begin()
    const response = await this.service.getProducts()
    const record = response.record
    runInAction(() => {
      this.lastResponse = response
      if (!isNewest()) return
      if (record) {
        favoriteMarks.seed(record.items)
        this.favorites = record
        this.isEmpty = record.items.length === 0
      }
      this.state = this.favorites.products ? FavoritesState.initial : this.nothingShown(response)
    })
  }

  /** Nothing read yet: the invitation to sign in when the back-end wants a user, otherwise the retry line. */
  private nothingShown(response: BaseResponse): FavoritesState {
    return response.statusCode === 401 ? FavoritesState.signInNeeded : FavoritesState.failed
  }

  /** The invitation's way to an account: the start screen, alone, as from the account tab. */
  signIn() {
    void appNavigator.openAlone("/start")
  }
}

export const FavoritesBinding = bindController(FavoritesController)
