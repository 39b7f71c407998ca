import { observer } from "mobx-react-lite"
import { useController } from "@/core/navigation/use-controller"
import { hu } from "@/core/units"
import { ProductItemGrid } from "@/shared/favorites/product-item-grid"
import { LoadFailureView } from "@/widget/load-failure-view"
import { LoadingBody, ScreenFrame } from "@/widget/screen-frame"
import { ProductListController } from "./product-list-controller"
import { ProductListState } from "./product-list-state"

export const ProductListScreen = observer(function ProductListScreen() {
  const controller = useController(ProductListController)
  return (
    <ScreenFrame label="المنتجات">
      {controller.state === ProductListState.loading && <LoadingBody />}
      {controller.state === ProductListState.failed && (
        <LoadFailureView onRetry={() => void controller.getProducts()} />
      )}
      {controller.state === ProductListState.initial && (
        <>
          <div style={{ height: hu(90), flexShrink: 0 }} />
          <ProductItemGrid
            items={controller.products?.items ?? []}
            onToggle={controller.updateFavorite}
            label="المنتجات"
          />
        </>
      )}
    </ScreenFrame>
  )
})
