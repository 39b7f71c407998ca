import { observer } from "mobx-react-lite"
import { appNavigator } from "@/core/navigation/app-navigator"
import { useOwnController } from "@/core/navigation/use-controller"
import { hu } from "@/core/units"
import type { Category } from "@/modules/catalogue-model/category"
import type { ChildCategory } from "@/modules/catalogue-model/child-category"
import { CategoryCard } from "@/widget/category-card"
import { LoadFailureView } from "@/widget/load-failure-view"
import { LoadingBody, ScreenFrame } from "@/widget/screen-frame"
import { VirtualGrid } from "@/widget/virtual-grid"
import { CategoriesController } from "./categories-controller"
import { CategoriesState } from "./categories-state"

/** A final category opens its products; any other opens its sub-categories. */
export function openCategory(category: Category | ChildCategory) {
  const argument = [category.id, category.brochure]
  void appNavigator.open(category.isFinal ? "/category_details" : "/sub_category", argument)
}

/** The grid of category cards shared by the categories tab and the sub-category screen. */
export function CategoryGrid({
  categories,
  height,
  onTap,
}: {
  categories: readonly (Category | ChildCategory)[]
  height: string
  onTap: (category: Category | ChildCategory) => void
}) {
  return (
    <VirtualGrid
      items={categories}
      aspectRatio={0.8}
      height={height}
      label="الفئات"
      itemKey={(category) => category.id}
      renderCell={(category) => (
        <CategoryCard
          width={175}
          height={200}
          name={category.name}
          image={category.image}
          fillCell
          onTap={() => onTap(category)}
        />
      )}
    />
  )
}

/** The categories tab; also the page of "/categories". */
export const CategoriesScreen = observer(function CategoriesScreen() {
  const controller = useOwnController(CategoriesController, () => new CategoriesController())
  return (
    <ScreenFrame label="الفئات">
      {controller.state === CategoriesState.loading && <LoadingBody />}
      {controller.state === CategoriesState.failed && (
        <LoadFailureView onRetry={() => void controller.getCategories()} />
      )}
      {controller.state === CategoriesState.initial && (
        <>
          <div style={{ height: hu(80), flexShrink: 0 }} />
          <CategoryGrid
            categories={controller.categories?.categories ?? []}
            height={`calc(var(--sh) - var(--h) * 170 - env(safe-area-inset-top, 0px) - env(safe-area-inset-bottom, 0px))`}
            onTap={openCategory}
          />
          <div style={{ height: hu(70), flexShrink: 0 }} />
        </>
      )}
    </ScreenFrame>
  )
})
