import type { CSSProperties } from "react"
import styles from "./logo1.module.css"

/**
 * The vector logo, scaled to fit its box with its aspect ratio kept: CSS lengths, or left out for
 * `--logo-width` / `--logo-height` set by an ancestor.
 */
export function Logo1({ width, height }: { width?: string; height?: string }) {
  return (
    <img
      src="/assets/images/Logo1.svg"
      alt="Tirsa"
      className={styles.logo}
      style={{ "--logo-width": width, "--logo-height": height } as CSSProperties}
    />
  )
}
