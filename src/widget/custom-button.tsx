import type { CSSProperties } from "react"
import { classNames } from "./class-names"
import { lookProperties, type TextLook } from "./text-look"
import styles from "./custom-button.module.css"

export interface CustomButtonProps {
  label: string
  width: string
  height: string
  /** The caption's look; by default dark green in the bold family, 20 units. */
  labelStyle?: TextLook
  /** The fill, a CSS colour. */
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
      className={classNames(styles.button, outlined && styles.outlined)}
      style={
        {
          "--button-width": width,
          "--button-height": height,
          "--button-color": color,
          ...lookProperties("label", labelStyle),
        } as CSSProperties
      }
      onClick={onTap}
    >
      {label}
    </button>
  )
}
