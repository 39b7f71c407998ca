import { observer } from "mobx-react-lite"
import { useMemo } from "react"
import type { ProductDetails } from "@/shared/catalogue/product-details"
import { FavoriteFlag } from "@/shared/favorites/favorite-flag"
import type { HeartToggle } from "@/shared/favorites/heart"
import { CarouselWithIndicatorDemo } from "./carousel-with-indicator"
import { NameBar } from "./name-bar"
import styles from "./product-head.module.css"
import { SizesRow } from "./sizes-row"

/**
 * The top of both product screens: the pictures in their box, the sizes, and the name with its heart, which
 * shows the product's mark in the run's one store and toggles through the screen's hearts.
 */
export const ProductHead = observer(function ProductHead({
  product,
  variant,
  heart,
}: {
  product: ProductDetails
  variant: "details" | "files"
  heart: HeartToggle
}) {
  const flag = useMemo(
    () => new FavoriteFlag(product.id, product.isFavorite),
    [product.id, product.isFavorite],
  )
  return (
    <>
      <div className={styles.underTopBar} />
      <div className={styles.box}>
        <CarouselWithIndicatorDemo key={product.id} pictures={product.image} variant={variant} />
      </div>
      <div className={styles.underCarousel} />
      <SizesRow sizes={product.available_sizes_and_prices} />
      <NameBar name={product.name} isFavorite={flag.value} onFavoriteTap={() => void heart.toggle(flag)} />
      <div className={styles.underName} />
    </>
  )
})
