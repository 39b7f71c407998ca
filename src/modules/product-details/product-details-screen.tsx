import { observer } from "mobx-react-lite"
import { useController } from "@/core/navigation/use-controller"
import { CarouselBox } from "@/shared/product/carousel-box"
import { CarouselWithIndicatorDemo } from "@/shared/product/carousel-with-indicator"
import { NameBar } from "@/shared/product/name-bar"
import { SizesRow } from "@/shared/product/sizes-row"
import { LoadFailureView } from "@/widget/load-failure-view"
import { LoadingBody, ScreenFrame } from "@/widget/screen-frame"
import { ProductDescription } from "./product-description"
import { ProductDetailsController, ProductDetailsState } from "./product-details-controller"
import styles from "./product-details-screen.module.css"
import { ProductDetailsTexts } from "./product-details-texts"
import { RelatedProducts } from "./related-products"

export const ProductDetailsScreen = observer(function ProductDetailsScreen() {
  const controller = useController(ProductDetailsController)
  const product = controller.productDetails
  const body = () => {
    if (controller.state === ProductDetailsState.loading) return <LoadingBody />
    if (controller.state === ProductDetailsState.failed || !product)
      return <LoadFailureView onRetry={() => void controller.getDetails()} />
    return (
      <>
        <div className={styles.underTopBar} />
        <CarouselBox>
          <CarouselWithIndicatorDemo key={product.id} pictures={product.image} variant="details" />
        </CarouselBox>
        <div className={styles.underCarousel} />
        <SizesRow sizes={product.available_sizes_and_prices} />
        <NameBar
          name={product.name}
          isFavorite={controller.isFavorite}
          onFavoriteTap={() => void controller.updateFavorite(product.id)}
        />
        <div className={styles.underName} />
        <ProductDescription product={product} />
        <div className={styles.underDescription} />
        <RelatedProducts
          related={product.related_products}
          onOpen={(id) => void controller.refreshData(id)}
          onToggle={(id) => controller.updateFavorite(id)}
        />
        <div className={styles.bottom} />
      </>
    )
  }
  return <ScreenFrame label={ProductDetailsTexts.screen}>{body()}</ScreenFrame>
})
