import { appNavigator } from "@/core/navigation/app-navigator"
import type { Category } from "./category"
import type { ChildCategory } from "./child-category"
import { CategoryCard } from "@/widget/category-card"
import { VirtualGrid } from "@/widget/virtual-grid"
import { CatalogueTexts } from "./catalogue-texts"

/** A final category opens its products; any other opens its sub-categories. */
export function openCategory(category: Category | ChildCategory) {
  const argument = [category.id, category.brochure] as const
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
      label={CatalogueTexts.categories}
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
