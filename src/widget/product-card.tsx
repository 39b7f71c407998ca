import { colors, hu, textStyle, wu } from "@/core/units"
import { MaskIcon } from "./mask-icon"
import { NetworkImage } from "./network-image"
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
  const pictureBox = { width: wu(0.7 * width), height: hu(0.525 * height) }
  return (
    <div
      className={styles.card}
      style={fillCell ? { width: "100%", height: "100%" } : { width: wu(width), height: hu(height) }}
      onClick={onTap}
    >
      <button type="button" className={styles.open} aria-label={name}>
        <div className={styles.pictureColumn} style={{ width: wu(0.75 * width) }}>
          {image ? (
            <NetworkImage src={image} alt="" fit="contain" style={pictureBox} />
          ) : (
            <img
              src={productPlaceholder}
              alt=""
              style={{ ...pictureBox, objectFit: "contain", display: "block" }}
            />
          )}
        </div>
        <div style={{ height: hu(10), flexShrink: 0 }} />
        <span className={styles.name} style={textStyle("BahijPlain", 14, colors.grey)}>
          {name}
        </span>
      </button>
      {isFavorite !== undefined && (
        <div className={styles.heartRow}>
          <button
            type="button"
            className={styles.heart}
            aria-label="تبديل المفضلة"
            aria-pressed={isFavorite}
            onClick={(event) => {
              event.stopPropagation()
              onFavoriteTap()
            }}
          >
            <MaskIcon
              src={isFavorite ? "/assets/icons/heart_filled.svg" : "/assets/icons/heart_outline.svg"}
              width={wu(25)}
              height={wu(25)}
              color={colors.darkGreen}
            />
          </button>
        </div>
      )}
    </div>
  )
}
