import type { CSSProperties } from "react"
import styles from "./custom-button.module.css"

export interface CustomButtonProps {
  label: string
  width: string
  height: string
  labelStyle: CSSProperties
  color: string
  outlined?: boolean
  onTap: () => void
}

/** A rounded push button; the whole rectangle takes taps, whatever its fill. */
export function CustomButton({
  label,
  width,
  height,
  labelStyle,
  color,
  outlined = false,
  onTap,
}: CustomButtonProps) {
  return (
    <button
      type="button"
      className={outlined ? `${styles.button} ${styles.outlined}` : styles.button}
      style={{ width, height, background: color, ...labelStyle }}
      onClick={onTap}
    >
      {label}
    </button>
  )
}
