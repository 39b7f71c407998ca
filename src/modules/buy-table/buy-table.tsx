import type { CSSProperties } from "react"
import { NetworkImage } from "@/widget/network-image"
import { BuyTableTexts } from "./buy-table-texts"
import styles from "./buy-table.module.css"

export interface BuyTableProps {
  /** CSS lengths. */
  width: string
  height: string
  title: string
  date: string
  code: string
  /** The bill picture's address; without one the picture box stays empty. */
  image?: string
}

/** One row of the purchase or sales table: the bill's picture, then its title, date and code. Not tappable. */
export function BuyTable({ width, height, title, date, code, image }: BuyTableProps) {
  return (
    <div className={styles.row} style={{ "--row-width": width, "--row-height": height } as CSSProperties}>
      <div className={styles.pictureBox}>
        {image && (
          <NetworkImage src={image} alt={BuyTableTexts.picture} fit="cover" className={styles.picture} />
        )}
      </div>
      <div className={styles.gap} />
      <div className={styles.lines}>
        <span className={styles.title}>{title}</span>
        <span className={styles.line} dir="ltr">
          {date}
        </span>
        <span className={styles.line} dir="auto">
          {code}
        </span>
      </div>
    </div>
  )
}
