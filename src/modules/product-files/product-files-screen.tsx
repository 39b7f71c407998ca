import { observer } from "mobx-react-lite"
import { useController } from "@/core/navigation/use-controller"
import { hu, sh, sw } from "@/core/units"
import { BrochureRow } from "@/shared/catalogue/brochure-row"
import { CarouselWithIndicatorDemo } from "@/modules/product-details/carousel-with-indicator"
import { NameBar } from "@/modules/product-details/name-bar"
import { CarouselBox } from "@/modules/product-details/product-details-screen"
import { SizesRow } from "@/modules/product-details/sizes-row"
import { LoadFailureView } from "@/widget/load-failure-view"
import { LoadingBody, ScreenFrame } from "@/widget/screen-frame"
import { ProductFilesController } from "./product-files-controller"
import { ProductFilesState } from "./product-files-state"

export const ProductFilesScreen = observer(function ProductFilesScreen() {
  const controller = useController(ProductFilesController)
  const product = controller.productDetails
  const body = () => {
    if (controller.state === ProductFilesState.loading) return <LoadingBody />
    if (!product) return <LoadFailureView onRetry={() => void controller.getDetails()} />
    return (
      <>
        <div style={{ height: hu(90), flexShrink: 0 }} />
        <CarouselBox>
          <CarouselWithIndicatorDemo key={product.id} pictures={product.image} variant="files" />
        </CarouselBox>
        <div style={{ height: hu(10), flexShrink: 0 }} />
        <SizesRow sizes={product.available_sizes_and_prices} />
        <NameBar
          name={product.name}
          isFavorite={controller.isFavorite}
          onFavoriteTap={() => void controller.updateFavorite(product.id)}
        />
        <div style={{ height: hu(25), flexShrink: 0 }} />
        <div
          role="list"
          aria-label="النشرات الفنية"
          style={{
            height: sh(0.4),
            overflowY: "auto",
            display: "flex",
            flexDirection: "column",
            gap: hu(20),
            flexShrink: 0,
          }}
        >
          {product.brochure.map((brochure, index) => (
            <div role="listitem" key={`${index}-${brochure.link}`}>
              <BrochureRow brochure={brochure} width={sw(0.9)} />
            </div>
          ))}
        </div>
      </>
    )
  }
  return <ScreenFrame label="ملفات المنتج">{body()}</ScreenFrame>
})
