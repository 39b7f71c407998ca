import type { CSSProperties } from "react"
import { ProgressIndicator } from "./progress-indicator"
import styles from "./button-progress.module.css"

/** Stands in for a button while its request runs: a light-green box with a white spinner; takes no taps. */
export function ButtonProgress({ width, height }: { width: string; height: string }) {
  return (
    <div className={styles.box} style={{ "--box-width": width, "--box-height": height } as CSSProperties}>
      <ProgressIndicator />
    </div>
  )
}
