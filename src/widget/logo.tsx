import type { CSSProperties } from "react"
import styles from "./logo.module.css"

/**
 * The bitmap logo of the top bar, stretched to fill a centred box: CSS lengths, or left out for
 * `--logo-width` / `--logo-height` set by an ancestor.
 */
export function Logo({ width, height }: { width?: string; height?: string }) {
  return (
    <img
      src="/assets/images/logo.png"
      alt="Tirsa"
      className={styles.logo}
      style={{ "--logo-width": width, "--logo-height": height } as CSSProperties}
    />
  )
}
