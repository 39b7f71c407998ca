import type { CSSProperties } from "react"

export interface MaskIconProps {
  /** Address of an SVG under /assets/icons/. */
  src: string
  width: string
  height: string
  color: string
  className?: string
  style?: CSSProperties
}

/** An icon drawn in one colour: the SVG serves as a mask over a filled box, so any icon can be tinted. */
export function MaskIcon({ src, width, height, color, className, style }: MaskIconProps) {
  const mask = `url("${src}") center / contain no-repeat`
  return (
    <span
      aria-hidden="true"
      className={className}
      data-icon={src}
      style={{
        display: "inline-block",
        flexShrink: 0,
        width,
        height,
        background: color,
        mask,
        WebkitMask: mask,
        ...style,
      }}
    />
  )
}
