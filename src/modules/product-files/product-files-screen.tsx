import { observer } from "mobx-react-lite"
import { useController } from "@/core/navigation/use-controller"
import { BrochureRow } from "@/shared/catalogue/brochure-row"
import { CarouselBox } from "@/shared/product/carousel-box"
import { CarouselWithIndicatorDemo } from "@/shared/product/carousel-with-indicator"
import { NameBar } from "@/shared/product/name-bar"
import { SizesRow } from "@/shared/product/sizes-row"
import { LoadFailureView } from "@/widget/load-failure-view"
import { LoadingBody, ScreenFrame } from "@/widget/screen-frame"
import { ProductFilesController, ProductFilesState } from "./product-files-controller"
import styles from "./product-files-screen.module.css"
import { ProductFilesTexts } from "./product-files-texts"

export const ProductFilesScreen = observer(function ProductFilesScreen() {
  const controller = useController(ProductFilesController)
  const product = controller.productDetails
  const body = () => {
    if (controller.state === ProductFilesState.loading) return <LoadingBody />
    if (!product) return <LoadFailureView onRetry={() => void controller.getDetails()} />
    return (
      <>
        <div className={styles.underTopBar} />
        <CarouselBox>
          <CarouselWithIndicatorDemo key={product.id} pictures={product.image} variant="files" />
        </CarouselBox>
        <div className={styles.underCarousel} />
        <SizesRow sizes={product.available_sizes_and_prices} />
        <NameBar
          name={product.name}
          isFavorite={controller.isFavorite}
          onFavoriteTap={() => void controller.updateFavorite(product.id)}
        />
        <div className={styles.underName} />
        <div role="list" aria-label={ProductFilesTexts.brochures} className={styles.brochures}>
          {product.brochure.map((brochure, index) => (
            <div role="listitem" key={`${index}-${brochure.link}`}>
              <BrochureRow brochure={brochure} />
            </div>
          ))}
        </div>
      </>
    )
  }
  return <ScreenFrame label={ProductFilesTexts.screen}>{body()}</ScreenFrame>
})
