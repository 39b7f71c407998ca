import type { CSSProperties } from "react"
import { WidgetTexts } from "./widget-texts"
import styles from "./progress-indicator.module.css"

/**
 * A spinning progress indicator, dark green and 36 px across unless its props (or `--spinner-color` and
 * `--spinner-size` set by an ancestor) say otherwise.
 */
export function ProgressIndicator({ color, size }: { color?: string; size?: number }) {
  return (
    <span
      className={styles.spinner}
      role="progressbar"
      aria-label={WidgetTexts.loading}
      style={
        {
          "--spinner-color": color,
          "--spinner-size": size === undefined ? undefined : `${size}px`,
        } as CSSProperties
      }
    />
  )
}
