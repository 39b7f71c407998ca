import styles from "./progress-indicator.module.css"

/** A spinning progress indicator in the given colour. */
export function ProgressIndicator({ color = "#004122", size = 36 }: { color?: string; size?: number }) {
  return (
    <span
      className={styles.spinner}
      role="progressbar"
      aria-label="جار التحميل"
      style={{ width: size, height: size, borderColor: color, borderTopColor: "transparent" }}
    />
  )
}
