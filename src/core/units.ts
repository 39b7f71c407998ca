import type { CSSProperties } from "react"

/** CSS lengths on the design grid: design units of width and height, fractions of the frame. */
export const wu = (units: number) => `calc(var(--w) * ${units})`
export const hu = (units: number) => `calc(var(--h) * ${units})`
export const sw = (fraction: number) => `calc(var(--sw) * ${fraction})`
export const sh = (fraction: number) => `calc(var(--sh) * ${fraction})`

export type FontFamily = "BahijBold" | "BahijPlain" | "BahijRegular"

/** A text style: a family, a font size in design units (scaled with the frame width) and a colour. */
export function textStyle(fontFamily: FontFamily, size: number, color: string): CSSProperties {
  return { fontFamily, fontSize: wu(size), color }
}

/** The brand and shared colours. */
export const colors = {
  darkGreen: "#004122",
  lightGreen: "#8dba1f",
  grey: "#646363",
  lightGrey: "#f2f5f6",
  hintGrey: "#d5d9dc",
  amber: "#fcaf17",
} as const
