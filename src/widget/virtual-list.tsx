import { useVirtualizer } from "@tanstack/react-virtual"
import { useRef, type ReactNode } from "react"

export interface VirtualListProps<T> {
  items: readonly T[]
  /** The box the list scrolls inside (CSS lengths). */
  width: string
  height: string
  /** One row's height with the space after it, in pixels. */
  rowHeight: number
  renderRow: (item: T, index: number) => ReactNode
  label?: string
}

/** A vertical list that scrolls inside its box and draws only the rows on screen. */
export function VirtualList<T>({ items, width, height, rowHeight, renderRow, label }: VirtualListProps<T>) {
  const scrollRef = useRef<HTMLDivElement>(null)
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => rowHeight,
    overscan: 3,
  })
  return (
    <div
      ref={scrollRef}
      role="list"
      aria-label={label}
      style={{ width, height, overflowY: "auto", overflowX: "hidden", position: "relative", flexShrink: 0 }}
    >
      <div style={{ height: virtualizer.getTotalSize(), position: "relative" }}>
        {virtualizer.getVirtualItems().map((row) => (
          <div
            key={row.key}
            role="listitem"
            style={{
              position: "absolute",
              top: 0,
              insetInlineStart: 0,
              width: "100%",
              transform: `translateY(${row.start}px)`,
            }}
          >
            {renderRow(items[row.index], row.index)}
          </div>
        ))}
      </div>
    </div>
  )
}
