import { runInAction } from "mobx"
import type { BaseResponse } from "@/core/net/response/base-response"
import type { FavoriteFlag } from "./favorite-flag"
import { FavoritesService } from "./favorites-service"
import type { ServiceDeps } from "@/core/net/http-client"

/** When a toggle whose answer was not a success puts the heart back. */
export type FlipBack =
  /** only when the status code is not 200 (a 200 without success leaves the heart flipped) */
  | "whenNot200"
  /** whenever the answer is not a 200 with success */
  | "always"

export interface FlippedToggle {
  productId: number
  flag: FavoriteFlag
  flipBack: FlipBack
  deps: ServiceDeps
  /** Keeps the answer as the controller's last response. */
  store: (response: BaseResponse) => void
  /** The controller's follow-up after a success (a reload, or nothing). */
  afterSuccess?: () => Promise<void> | void
}

export const isSuccess = (response: BaseResponse) => response.statusCode === 200 && response.success

/** The toggle of the list screens: the heart flips at once, and back by the controller's rule. */
export async function toggleWithFlip(toggle: FlippedToggle): Promise<boolean> {
  toggle.flag.flip()
  const response = await new FavoritesService(toggle.deps).updateFavorite(toggle.productId)
  runInAction(() => toggle.store(response))
  if (isSuccess(response)) {
    await toggle.afterSuccess?.()
    return true
  }
  if (toggle.flipBack === "always" || response.statusCode !== 200) runInAction(() => toggle.flag.flip())
  return false
}
