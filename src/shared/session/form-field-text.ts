import { colors, textStyle } from "@/core/units"

/** What the sign-in, sign-up and recovery fields show: the typed text and its hint. */
export const fieldText = textStyle("BahijBold", 16, "#000")
export const fieldHint = textStyle("BahijBold", 16, colors.hintGrey)
