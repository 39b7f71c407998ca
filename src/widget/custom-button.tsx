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
  /** The action of a plain button; a submit button leaves it to its form. */
  onTap?: () => void
  /**
   * Submits the button's form instead: the form's onSubmit runs the action, for a tap and for Enter in
   * any of its fields alike.
   */
  submit?: boolean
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
  submit = false,
}: CustomButtonProps) {
  return (
    <button
      type={submit ? "submit" : "button"}
      className={classNames(styles.button, outlined && styles.outlined)}
      style={
        {
          "--button-width": width,
          "--button-height": height,
          "--button-color": color,
          ...lookProperties("label", labelStyle),
        } as CSSProperties
      }
      onClick={submit ? undefined : onTap}
    >
      {label}
    </button>
  )
}
