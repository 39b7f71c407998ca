import { colors, hu, textStyle, wu } from "@/core/units"
import { NetworkImage } from "./network-image"

export interface CategoryCardProps {
  /** Width in design width units. */
  width: number
  /** Height in design height units. */
  height: number
  name: string
  image: string
  onTap: () => void
  /** In a grid the card takes its cell's size. */
  fillCell?: boolean
}

/** A category tile: its picture over the whole width, then its name. */
export function CategoryCard({ width, height, name, image, onTap, fillCell }: CategoryCardProps) {
  return (
    <button
      type="button"
      aria-label={name}
      onClick={onTap}
      style={{
        ...(fillCell ? { width: "100%", height: "100%" } : { width: wu(width), height: hu(height) }),
        display: "flex",
        flexDirection: "column",
        alignItems: "stretch",
        padding: 0,
        border: "none",
        borderRadius: 8,
        background: "#fff",
        boxShadow: "0 1px 4px rgba(0, 0, 0, 0.12)",
        overflow: "hidden",
        cursor: "pointer",
        direction: "rtl",
        flexShrink: 0,
      }}
    >
      <NetworkImage
        src={image}
        alt=""
        fit="cover"
        style={{ width: "100%", height: hu(0.7 * height), flexShrink: 0 }}
      />
      <div style={{ height: hu(10), flexShrink: 0 }} />
      <span
        style={{ ...textStyle("BahijPlain", 16, colors.grey), textAlign: "center", padding: `0 ${wu(6)}` }}
      >
        {name}
      </span>
    </button>
  )
}
