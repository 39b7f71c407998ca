import type { CSSProperties } from "react"

/** What a caller may set of a widget's text: family, size and colour. */
export type TextLook = Pick<CSSProperties, "fontFamily" | "fontSize" | "color">

const length = (size: TextLook["fontSize"]) => (typeof size === "number" ? `${size}px` : size)

/** The bold family is drawn at weight 700, so the digits that fall to the system's font are bold too. */
const weightOf = (family: TextLook["fontFamily"]) =>
  family === undefined ? undefined : /bold/i.test(family) ? "700" : "400"

/**
 * A caller's text look as the custom properties `--<name>-font`, `--<name>-weight`, `--<name>-size` and
 * `--<name>-color` that the widget's stylesheet reads; what the caller leaves out keeps the stylesheet's own
 * value.
 */
export function lookProperties(name: string, look: TextLook = {}): CSSProperties {
  return {
    [`--${name}-font`]: look.fontFamily,
    [`--${name}-weight`]: weightOf(look.fontFamily),
    [`--${name}-size`]: length(look.fontSize),
    [`--${name}-color`]: look.color,
  } as CSSProperties
}
