import { runInAction } from "mobx"
import type { ServiceDeps } from "@/core/net/http-client"
import { isSuccess, type BaseResponse } from "@/core/net/response/base-response"
import { SessionTexts } from "@/shared/session/session-texts"
import type { FavoriteFlag } from "./favorite-flag"
import { FavoritesService } from "./favorites-service"

/** What a tap does to the heart before the answer arrives, and which refusals undo it. */
export type HeartFlip =
  /** flips at once; a refusal puts it back only when its status is not 200 (a 200 without success leaves it) */
  | "flipBackWhenNot200"
  /** flips at once; every answer but a 200 with success puts it back */
  | "flipBackAlways"
  /** stays as it is: the follow-up of a success (a reload) brings the new mark */
  | "noFlip"

/** A feature's rules for the hearts of its screen. */
export interface HeartPolicy {
  readonly flip: HeartFlip
  /** The follow-up of a success (a reload, or nothing); the toggle settles once it has. */
  readonly afterSuccess?: () => Promise<unknown> | void
  /**
   * Whether a refusal for want of a signed-in user asks the visitor, in the screen's message bar, to sign in;
   * false where the screen has no message bar.
   */
  readonly asksToSignIn: boolean
}

/** The controller of the screen that shows the hearts: it keeps the last answer and owns the message bar. */
export interface HeartOwner {
  lastResponse: BaseResponse | undefined
  showInSnackBar(text: string): void
}

/** What a card or a product's name bar needs to toggle its heart. */
export type HeartToggle = Pick<Heart, "toggle">

/**
 * The hearts of one screen: every card and name bar on it toggles through this one piece, which sends the
 * toggle and applies the feature's policy. The flag carries the product, so the tap names it once.
 */
export class Heart {
  private readonly service: FavoritesService

  constructor(
    private readonly owner: HeartOwner,
    private readonly policy: HeartPolicy,
    deps: ServiceDeps = {},
  ) {
    this.service = new FavoritesService(deps)
  }

  /** Toggles the flag's product; true when the back-end took the toggle. */
  async toggle(flag: FavoriteFlag): Promise<boolean> {
    const { flip, afterSuccess, asksToSignIn } = this.policy
    if (flip !== "noFlip") flag.flip()
    const response = await this.service.updateFavorite(flag.productId)
    runInAction(() => {
      this.owner.lastResponse = response
      if (response.statusCode === 401 && asksToSignIn)
        this.owner.showInSnackBar(SessionTexts.signInToContinue)
    })
    if (isSuccess(response)) {
      await afterSuccess?.()
      return true
    }
    const flipsBack =
      flip === "flipBackAlways" || (flip === "flipBackWhenNot200" && response.statusCode !== 200)
    if (flipsBack) runInAction(() => flag.flip())
    return false
  }
}
