/*
 * Draws one level of sub-categories, or the spinner or retry line while there is none to draw. A
 * tap on a final category goes through `openCategory`; a tap on another loads its children into
 * this same screen.
 */
import { observer } from "mobx-react-lite"
import type { ScreenProps } from "@/core/navigation/controller-binding"
import { LoadState } from "@/core/net/load-state"
import { sh } from "@/core/units"
import { CategoryGrid, openCategory } from "@/shared/catalogue/category-grid"
import { DownloadBrochuresLink } from "@/shared/catalogue/download-brochures-link"
import { LoadFailureView } from "@/widget/load-failure-view"
import { LoadingBody, ScreenFrame } from "@/widget/screen-frame"
import { CategoryController } from "./category-controller"
import styles from "./category-screen.module.css"
import { CategoryTexts } from "./category-texts"

export const CategoryScreen = observer(function CategoryScreen({
  controller,
}: ScreenProps<CategoryController>) {
  // Retry asks for the route's own category, which fits because the failure line belongs to a
  // first load: a failed descent keeps the level already shown. The brochures come from the route,
  // so they stay the same at deeper levels.
  return (
    <ScreenFrame label={CategoryTexts.screen}>
      {controller.state === LoadState.loading && <LoadingBody />}
      {controller.state === LoadState.failed && (
        <LoadFailureView onRetry={() => void controller.getSubCategory()} />
      )}
      {controller.state === LoadState.initial && (
        <>
          <div className={styles.underTopBar} />
          <DownloadBrochuresLink brochures={controller.brochures} />
          <CategoryGrid
            categories={controller.subCategory?.categories ?? []}
            height={sh(0.85)}
            onTap={(category) =>
              category.isFinal ? openCategory(category) : void controller.refreshData(category.id)
            }
          />
        </>
      )}
    </ScreenFrame>
  )
})
