import type { CSSProperties } from "react"
import { classNames } from "@/widget/class-names"
import { NetworkImage } from "@/widget/network-image"
import { ProfileImageShimmerEffect } from "@/widget/profile-image-shimmer-effect"
import styles from "./bill-card.module.css"

export interface BillCardProps {
  /** Width in design width units. */
  width: number
  /** Height in design height units. */
  height: number
  /** The bill picture's address; without one the card stays empty. */
  image?: string
  onTap: () => void
  /** The card's accessible name. */
  label: string
  /** In a grid the card takes its cell's size. */
  fillCell?: boolean
}

/** One bill in the grid: its picture on a white card, neither code nor date; a tap anywhere runs `onTap`. */
export function BillCard({ width, height, image, onTap, label, fillCell }: BillCardProps) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      className={classNames(styles.card, fillCell && styles.fill)}
      style={{ "--card-width": width, "--card-height": height } as CSSProperties}
    >
      {image ? (
        <NetworkImage
          src={image}
          alt=""
          fit="contain"
          placeholder={<ProfileImageShimmerEffect width="100%" height="100%" />}
          className={styles.picture}
        />
      ) : (
        <span className={styles.picture} />
      )}
    </button>
  )
}
