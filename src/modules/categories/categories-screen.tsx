/*
 * Draws the spinner, the retry line or the category grid according to the controller's state, and
 * hands a tapped category to openCategory. It observes the controller, so a finished load or retry
 * swaps the body without further wiring.
 */
import { observer } from "mobx-react-lite"
import type { ScreenProps } from "@/core/navigation/controller-binding"
import { LoadState } from "@/core/net/load-state"
import { CategoryGrid, openCategory } from "@/shared/catalogue/category-grid"
import { LoadFailureView } from "@/widget/load-failure-view"
import { LoadingBody, ScreenFrame } from "@/widget/screen-frame"
import { CategoriesController } from "./categories-controller"
import styles from "./categories-screen.module.css"
import { CategoriesTexts } from "./categories-texts"

/** The categories tab; also the page of "/categories". */
export const CategoriesScreen = observer(function CategoriesScreen({
  controller,
}: ScreenProps<CategoriesController>) {
  // The states exclude one another, so one body shows at a time. There is no separate text for an
  // empty list: the grid is simply given no categories. Its height is the screen's less 170 scaled
  // units and both safe-area insets.
  return (
    <ScreenFrame label={CategoriesTexts.screen}>
      {controller.state === LoadState.loading && <LoadingBody />}
      {controller.state === LoadState.failed && (
        <LoadFailureView onRetry={() => void controller.getCategories()} />
      )}
      {controller.state === LoadState.initial && (
        <>
          <div className={styles.underTopBar} />
          <CategoryGrid
            categories={controller.categories?.categories ?? []}
            height={`calc(var(--sh) - var(--h) * 170 - env(safe-area-inset-top, 0px) - env(safe-area-inset-bottom, 0px))`}
            onTap={openCategory}
          />
          <div className={styles.aboveTabBar} />
        </>
      )}
    </ScreenFrame>
  )
})
