/*
 * Lays the sizes out in a row of fixed width that scrolls when the chips do not fit.
 */
import { hu, sw, wu } from "@/core/units"
import type { AvailableSizesAndPrice } from "@/shared/catalogue/available-sizes-and-price"
import { SizeComponent } from "@/widget/size-component"

/** The product's sizes as chips in a sideways-scrolling row; prices are not shown. */
export function SizesRow({ sizes }: { sizes: readonly AvailableSizesAndPrice[] }) {
  // Neither the row nor its chips may shrink, so extra sizes overflow and scroll. Keys carry the
  // index because two entries may have the same size text.
  return (
    <div
      role="list"
      aria-label="الأحجام"
      style={{
        width: sw(0.6),
        height: hu(75),
        overflowX: "auto",
        display: "flex",
        alignItems: "center",
        flexShrink: 0,
      }}
    >
      {sizes.map((size, index) => (
        <div
          role="listitem"
          key={`${index}-${size.size}`}
          style={{ display: "flex", flexShrink: 0, marginInlineEnd: wu(15) }}
        >
          <SizeComponent label={size.size} />
        </div>
      ))}
    </div>
  )
}
