import { observer } from "mobx-react-lite"
import { useController } from "@/core/navigation/use-controller"
import { hu, sh, sw } from "@/core/units"
import { LoadFailureView } from "@/widget/load-failure-view"
import { LoadingBody, ScreenFrame } from "@/widget/screen-frame"
import { CarouselWithIndicatorDemo } from "./carousel-with-indicator"
import { NameBar } from "./name-bar"
import { ProductDescription } from "./product-description"
import { ProductDetailsController } from "./product-details-controller"
import { ProductDetailsState } from "./product-details-state"
import { RelatedProducts } from "./related-products"
import { SizesRow } from "./sizes-row"

const gap = (units: number) => <div style={{ height: hu(units), flexShrink: 0 }} />

/** The white box with a faint shadow that holds a carousel. */
export function CarouselBox({ children }: { children: React.ReactNode }) {
  return (
    <div
      style={{
        width: sw(0.89),
        height: sh(0.3),
        background: "#fff",
        boxShadow: "0 1px 6px rgba(0, 0, 0, 0.12)",
        borderRadius: 8,
        overflow: "hidden",
        flexShrink: 0,
      }}
    >
      {children}
    </div>
  )
}

export const ProductDetailsScreen = observer(function ProductDetailsScreen() {
  const controller = useController(ProductDetailsController)
  const product = controller.productDetails
  const body = () => {
    if (controller.state === ProductDetailsState.loading) return <LoadingBody />
    if (controller.state === ProductDetailsState.failed || !product)
      return <LoadFailureView onRetry={() => void controller.getDetails()} />
    return (
      <>
        {gap(90)}
        <CarouselBox>
          <CarouselWithIndicatorDemo key={product.id} pictures={product.image} variant="details" />
        </CarouselBox>
        {gap(10)}
        <SizesRow sizes={product.available_sizes_and_prices} />
        <NameBar
          name={product.name}
          isFavorite={controller.isFavorite}
          onFavoriteTap={() => void controller.updateFavorite(product.id)}
        />
        {gap(25)}
        <ProductDescription product={product} />
        {gap(20)}
        <RelatedProducts
          related={product.related_products}
          onOpen={(id) => void controller.refreshData(id)}
          onToggle={(id) => controller.updateFavorite(id)}
        />
        {gap(30)}
      </>
    )
  }
  return <ScreenFrame label="تفاصيل المنتج">{body()}</ScreenFrame>
})
