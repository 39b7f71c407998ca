import { observer } from "mobx-react-lite"
import { useController } from "@/core/navigation/use-controller"
import { hu, sh } from "@/core/units"
import { DownloadBrochuresLink } from "@/shared/catalogue/download-brochures-link"
import { CategoryGrid, openCategory } from "@/shared/catalogue/category-grid"
import { LoadFailureView } from "@/widget/load-failure-view"
import { LoadingBody, ScreenFrame } from "@/widget/screen-frame"
import { CategoryController } from "./category-controller"
import { CategoryState } from "./category-state"

export const CategoryScreen = observer(function CategoryScreen() {
  const controller = useController(CategoryController)
  return (
    <ScreenFrame label="الفئات الفرعية">
      {controller.state === CategoryState.loading && <LoadingBody />}
      {controller.state === CategoryState.failed && (
        <LoadFailureView onRetry={() => void controller.getSubCategory()} />
      )}
      {controller.state === CategoryState.initial && (
        <>
          <div style={{ height: hu(90), flexShrink: 0 }} />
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
