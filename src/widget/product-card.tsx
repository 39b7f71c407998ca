import type { CSSProperties } from "react"
import { classNames } from "./class-names"
import { MaskIcon } from "./mask-icon"
import { NetworkImage } from "./network-image"
import { WidgetTexts } from "./widget-texts"
import styles from "./product-card.module.css"

export interface ProductCardProps {
  /** Width in design width units; the inner boxes are fractions of it. */
  width: number
  /** Height in design height units. */
  height: number
  name: string
  /** Address of the picture; absent shows the app's own product picture. */
  image?: string
  onTap: () => void
  onFavoriteTap: () => void
  /** Filled or outlined heart; absent hides the heart. */
  isFavorite?: boolean
  /** In a grid the card takes its cell's size, as a grid's cells impose, keeping its inner proportions. */
  fillCell?: boolean
}

export const productPlaceholder = "/assets/images/product.png"

/** A product tile: picture, name and, when the mark is known, the favourite heart. */
export function ProductCard({
  width,
  height,
  name,
  image,
  onTap,
  onFavoriteTap,
  isFavorite,
  fillCell,
}: ProductCardProps) {
  return (
    <div
      className={classNames(styles.card, fillCell && styles.fill)}
      style={{ "--card-width": width, "--card-height": height } as CSSProperties}
      onClick={onTap}
    >
      <button type="button" className={styles.open} aria-label={name}>
        <div className={styles.pictureColumn}>
          {image ? (
            <NetworkImage src={image} alt="" fit="contain" className={styles.picture} />
          ) : (
            <img src={productPlaceholder} alt="" className={classNames(styles.picture, styles.placeholder)} />
          )}
        </div>
        <div className={styles.gap} />
        <span className={styles.name}>{name}</span>
      </button>
      {isFavorite !== undefined && (
        <div className={styles.heartRow}>
          <button
            type="button"
            className={styles.heart}
            aria-label={WidgetTexts.toggleFavorite}
            aria-pressed={isFavorite}
            onClick={(event) => {
              event.stopPropagation()
              onFavoriteTap()
            }}
          >
            <MaskIcon
              src={isFavorite ? "/assets/icons/heart_filled.svg" : "/assets/icons/heart_outline.svg"}
              className={styles.heartIcon}
            />
          </button>
        </div>
      )}
    </div>
  )
}
