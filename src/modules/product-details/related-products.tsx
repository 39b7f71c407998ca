/*
 * Maps each related product to a card of fixed size and hands the tapped product's id to the
 * caller, which does the loading. The cards share the one heart toggle passed in.
 */
import { tr } from "@/lang/localization-service"
import type { ProductDetails } from "@/shared/catalogue/product-details"
import { FlaggedProductCard } from "@/shared/favorites/flagged-product-card"
import type { HeartToggle } from "@/shared/favorites/heart"
import styles from "./related-products.module.css"

export interface RelatedProductsProps {
  related: readonly ProductDetails[]
  onOpen: (id: number) => void
  heart: HeartToggle
}

/** "You might like": the related products in a sideways row, each shown in place when tapped. */
export function RelatedProducts({ related, onOpen, heart }: RelatedProductsProps) {
  // An empty list draws nothing, so the heading does not stand above an empty row.
  if (related.length === 0) return null
  // The index in each key keeps keys distinct when a product is listed twice: id 7 at positions 0
  // and 2 gives "0-7" and "2-7".
  return (
    <>
      <div className={styles.heading}>
        <h2 className={styles.title}>{tr("you_might_like")}</h2>
      </div>
      <div role="list" aria-label={tr("you_might_like")} className={styles.list}>
        {related.map((product, index) => (
          <div role="listitem" key={`${index}-${product.id}`} className={styles.item}>
            <FlaggedProductCard
              record={product}
              mark={product.isFavorite}
              name={product.name}
              image={product.image[0]}
              width={175}
              height={250}
              fillCell
              onOpen={() => onOpen(product.id)}
              heart={heart}
            />
          </div>
        ))}
      </div>
    </>
  )
}
