import { observer } from "mobx-react-lite"
import type { CSSProperties } from "react"
import { appNavigator } from "@/core/navigation/app-navigator"
import type { Product } from "@/shared/catalogue/product"
import { placeable } from "@/shared/catalogue/product-cards"
import type { FavoriteFlag } from "@/shared/favorites/favorite-flag"
import { FlaggedProductCard } from "@/shared/favorites/flagged-product-card"
import styles from "./product-rail.module.css"

export interface ProductRailProps {
  title: string
  products: readonly Product[]
  /** Height of each card's box, as a fraction of the screen height; the rail's own height bounds it. */
  boxHeight: number
  onToggle: (productId: number, flag: FavoriteFlag) => unknown
}

/** A titled sideways rail of product cards; absent when it has no products. */
export const ProductRail = observer(function ProductRail({
  title,
  products,
  boxHeight,
  onToggle,
}: ProductRailProps) {
  const cards = placeable(products)
  if (products.length === 0) return null
  return (
    <section aria-label={title} className={styles.section}>
      <div className={styles.header}>
        <h2 className={styles.title}>{title}</h2>
      </div>
      <div role="list" className={styles.rail} style={{ "--box-height": boxHeight } as CSSProperties}>
        {cards.map((product, index) => (
          <div role="listitem" key={`${index}-${product.id}`} className={styles.item}>
            <FlaggedProductCard
              record={product}
              mark={product.isFavorite}
              name={product.name}
              image={product.image}
              width={175}
              height={225}
              fillCell
              onOpen={() => void appNavigator.open("/product_details", product.id)}
              onToggle={(flag) => onToggle(product.id, flag)}
            />
          </div>
        ))}
      </div>
    </section>
  )
})
