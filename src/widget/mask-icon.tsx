import type { CSSProperties } from "react"
import { classNames } from "./class-names"
import styles from "./mask-icon.module.css"

export interface MaskIconProps {
  /** Address of an SVG under /assets/icons/. */
  src: string
  /** CSS lengths; left out, the icon takes `--icon-width` / `--icon-height` from a class or an ancestor. */
  width?: string
  height?: string
  /** A CSS colour; left out, `--icon-color` or else the text colour. */
  color?: string
  className?: string
}

/** An icon drawn in one colour: the SVG serves as a mask over a filled box, so any icon can be tinted. */
export function MaskIcon({ src, width, height, color, className }: MaskIconProps) {
  return (
    <span
      aria-hidden="true"
      className={classNames(styles.icon, className)}
      data-icon={src}
      style={
        {
          "--icon-src": `url("${src}")`,
          "--icon-width": width,
          "--icon-height": height,
          "--icon-color": color,
        } as CSSProperties
      }
    />
  )
}
