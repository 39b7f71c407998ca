import type { CSSProperties } from "react"
import { WidgetTexts } from "./widget-texts"
import styles from "./profile-image-shimmer-effect.module.css"

/** The loading placeholder of a network picture: a white box with a grey highlight sweeping across it. */
export function ProfileImageShimmerEffect({ width, height }: { width: string; height: string }) {
  return (
    <span
      className={styles.shimmer}
      style={{ "--shimmer-width": width, "--shimmer-height": height } as CSSProperties}
      role="progressbar"
      aria-label={WidgetTexts.loading}
    />
  )
}
