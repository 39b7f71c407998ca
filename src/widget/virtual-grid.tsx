import { useVirtualizer } from "@tanstack/react-virtual"
import { useLayoutEffect, useRef, useState, type ReactNode } from "react"
import { SizeConfig } from "@/core/size-config"

export interface VirtualGridProps<T> {
  items: readonly T[]
  /** Cell width divided by cell height. */
  aspectRatio: number
  /** The box the grid scrolls inside (a CSS length). */
  height: string
  /** Which item a cell shows, so a rebuilt list rebuilds its cells. */
  itemKey: (item: T, index: number) => string | number
  renderCell: (item: T, index: number) => ReactNode
  label?: string
}

const columns = 2
// design units: 12 around the grid, 5 between rows and between columns
const margin = 12
const spacing = 5

/** A two-column grid that scrolls inside its box and draws only the rows on screen. */
export function VirtualGrid<T>({
  items,
  aspectRatio,
  height,
  itemKey,
  renderCell,
  label,
}: VirtualGridProps<T>) {
  const scrollRef = useRef<HTMLDivElement>(null)
  const [boxWidth, setBoxWidth] = useState(SizeConfig.screenWidth)
  useLayoutEffect(() => {
    const box = scrollRef.current
    if (!box) return
    const measure = () => box.clientWidth > 0 && setBoxWidth(box.clientWidth)
    measure()
    const observer = new ResizeObserver(measure)
    observer.observe(box)
    return () => observer.disconnect()
  }, [])

  const marginPx = SizeConfig.w(margin)
  const columnGap = SizeConfig.w(spacing)
  const rowGap = SizeConfig.h(spacing)
  const cellWidth = Math.max(0, (boxWidth - 2 * marginPx - columnGap) / columns)
  const cellHeight = cellWidth / aspectRatio
  const rowCount = Math.ceil(items.length / columns)
  const virtualizer = useVirtualizer({
    count: rowCount,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => cellHeight + rowGap,
    paddingStart: marginPx,
    paddingEnd: marginPx,
    overscan: 2,
  })
  useLayoutEffect(() => virtualizer.measure(), [virtualizer, cellHeight, rowGap])

  return (
    <div
      ref={scrollRef}
      role="list"
      aria-label={label}
      data-grid=""
      style={{
        width: "100%",
        height,
        overflowY: "auto",
        overflowX: "hidden",
        position: "relative",
        contain: "strict",
        flexShrink: 0,
      }}
    >
      <div style={{ height: virtualizer.getTotalSize(), position: "relative", width: "100%" }}>
        {virtualizer.getVirtualItems().map((row) => {
          const first = row.index * columns
          const cells = items.slice(first, first + columns)
          return (
            <div
              key={row.key}
              style={{
                position: "absolute",
                top: 0,
                insetInlineStart: marginPx,
                width: boxWidth - 2 * marginPx,
                height: cellHeight,
                transform: `translateY(${row.start}px)`,
                display: "flex",
                gap: columnGap,
              }}
            >
              {cells.map((item, offset) => (
                <div
                  key={itemKey(item, first + offset)}
                  role="listitem"
                  style={{ width: cellWidth, height: cellHeight }}
                >
                  {renderCell(item, first + offset)}
                </div>
              ))}
            </div>
          )
        })}
      </div>
    </div>
  )
}
