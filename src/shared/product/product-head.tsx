import type { ProductDetails } from "@/shared/catalogue/product-details"
import { CarouselWithIndicatorDemo } from "./carousel-with-indicator"
import { NameBar } from "./name-bar"
import styles from "./product-head.module.css"
import { SizesRow } from "./sizes-row"

/** The top of both product screens: the pictures in their box, the sizes, and the name with its heart. */
export function ProductHead({
  product,
  variant,
  isFavorite,
  onFavoriteTap,
}: {
  product: ProductDetails
  variant: "details" | "files"
  isFavorite: boolean
  onFavoriteTap: () => void
}) {
  return (
    <>
      <div className={styles.underTopBar} />
      <div className={styles.box}>
        <CarouselWithIndicatorDemo key={product.id} pictures={product.image} variant={variant} />
      </div>
      <div className={styles.underCarousel} />
      <SizesRow sizes={product.available_sizes_and_prices} />
      <NameBar name={product.name} isFavorite={isFavorite} onFavoriteTap={onFavoriteTap} />
      <div className={styles.underName} />
    </>
  )
}
