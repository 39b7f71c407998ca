import type { CSSProperties } from "react"
import { classNames } from "./class-names"
import { NetworkImage } from "./network-image"
import styles from "./category-card.module.css"

export interface CategoryCardProps {
  /** Width in design width units. */
  width: number
  /** Height in design height units. */
  height: number
  name: string
  image: string
  onTap: () => void
  /** In a grid the card takes its cell's size. */
  fillCell?: boolean
}

/** A category tile: its picture over the whole width, then its name. */
export function CategoryCard({ width, height, name, image, onTap, fillCell }: CategoryCardProps) {
  return (
    <button
      type="button"
      aria-label={name}
      onClick={onTap}
      className={classNames(styles.card, fillCell && styles.fill)}
      style={{ "--card-width": width, "--card-height": height } as CSSProperties}
    >
      <NetworkImage src={image} alt="" fit="cover" className={styles.picture} />
      <div className={styles.gap} />
      <span className={styles.name}>{name}</span>
    </button>
  )
}
