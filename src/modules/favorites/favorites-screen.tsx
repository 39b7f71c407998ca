/*
 * Draws the favourites by the controller's state, one body at a time: loading, the retry line, the
 * invitation to sign in, or the products. The last covers both an empty list, which gets a text,
 * and a filled one, which gets the grid. The grid is given the controller's heart, whose
 * successful toggle has the list read again.
 */
import { observer } from "mobx-react-lite"
import type { ScreenProps } from "@/core/navigation/controller-binding"
import { tr } from "@/lang/localization-service"
import { SignInInvitation } from "@/shared/session/sign-in-invitation"
import { LoadFailureView } from "@/widget/load-failure-view"
import { MessageBar } from "@/widget/message-bar"
import { Centred, LoadingBody, ScreenFrame } from "@/widget/screen-frame"
import { FavoritesController, FavoritesState } from "./favorites-controller"
import styles from "./favorites-screen.module.css"
import { FavoritesTexts } from "./favorites-texts"
import { ProductItemGrid } from "@/shared/favorites/product-item-grid"

export const FavoritesScreen = observer(function FavoritesScreen({
  controller,
}: ScreenProps<FavoritesController>) {
  // The read after a toggle leaves the state at initial while it runs, so the grid is not swapped
  // for the loading body and stays on screen.
  return (
    <ScreenFrame topBar={{ disableFavorites: true }} label={FavoritesTexts.title}>
      {controller.state === FavoritesState.loading && <LoadingBody />}
      {controller.state === FavoritesState.failed && (
        <LoadFailureView onRetry={() => void controller.getFavorites()} />
      )}
      {controller.state === FavoritesState.signInNeeded && (
        <Centred>
          <SignInInvitation onSignIn={controller.signIn} />
        </Centred>
      )}
      {controller.state === FavoritesState.initial && (
        <>
          <div className={styles.top} />
          {controller.isEmpty ? (
            <Centred>
              <p className={styles.empty}>{tr("empty_list")}</p>
            </Centred>
          ) : (
            <ProductItemGrid
              items={controller.favorites.items}
              heart={controller.heart}
              label={FavoritesTexts.title}
            />
          )}
        </>
      )}
      <MessageBar queue={controller.messages} />
    </ScreenFrame>
  )
})
