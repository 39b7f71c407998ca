import { colors, textStyle, wu } from "@/core/units"

/** One size of a product as a dark-green chip; not tappable. */
export function SizeComponent({ label }: { label: string }) {
  return (
    <span
      style={{
        ...textStyle("BahijBold", 14, "#fff"),
        height: 50,
        borderRadius: 8,
        background: colors.darkGreen,
        padding: `0 ${wu(11)}`,
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        whiteSpace: "nowrap",
        flexShrink: 0,
      }}
    >
      {label}
    </span>
  )
}
