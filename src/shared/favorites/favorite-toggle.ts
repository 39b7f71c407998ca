import { runInAction } from "mobx"
import type { ServiceDeps } from "@/core/net/http-client"
import type { BaseResponse } from "@/core/net/response/base-response"
import type { FavoriteFlag } from "./favorite-flag"
import { SessionTexts } from "@/shared/session/session-texts"
import { FavoritesService } from "./favorites-service"

/** When a toggle whose answer was not a success puts the heart back. */
export type FlipBack =
  /** only when the status code is not 200 (a 200 without success leaves the heart flipped) */
  | "whenNot200"
  /** whenever the answer is not a 200 with success */
  | "always"

/** What every toggle needs from its controller. */
export interface ToggleContext {
  deps: ServiceDeps
  /** Keeps the answer as the controller's last response. */
  store: (response: BaseResponse) => void
  /** The screen's message bar, told when the toggle was refused for want of a signed-in user. */
  tell?: (text: string) => void
}

export interface FlippedToggle extends ToggleContext {
  productId: number
  flag: FavoriteFlag
  flipBack: FlipBack
  /** The controller's follow-up after a success (a reload, or nothing). */
  afterSuccess?: () => Promise<void> | void
}

export const isSuccess = (response: BaseResponse) => response.statusCode === 200 && response.success

/** Sends one toggle, keeps its answer and asks a visitor to sign in when the back-end wants a user. */
async function send(productId: number, context: ToggleContext): Promise<BaseResponse> {
  const response = await new FavoritesService(context.deps).updateFavorite(productId)
  runInAction(() => {
    context.store(response)
    if (response.statusCode === 401) context.tell?.(SessionTexts.signInToContinue)
  })
  return response
}

/** The toggle of the list screens: the heart flips at once, and back by the controller's rule. */
export async function toggleWithFlip(toggle: FlippedToggle): Promise<boolean> {
  toggle.flag.flip()
  const response = await send(toggle.productId, toggle)
  if (isSuccess(response)) {
    await toggle.afterSuccess?.()
    return true
  }
  if (toggle.flipBack === "always" || response.statusCode !== 200) runInAction(() => toggle.flag.flip())
  return false
}

/** The toggle of the details screens: nothing changes until the reload after a success brings the new mark. */
export async function toggleThenReload(
  productId: number,
  context: ToggleContext & { reload: () => Promise<void> },
): Promise<boolean> {
  const response = await send(productId, context)
  if (!isSuccess(response)) return false
  await context.reload()
  return true
}
