import { useVirtualizer } from "@tanstack/react-virtual"
import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from "react"
import { SizeConfig } from "@/core/size-config"
import { useClientWidth } from "./use-client-width"
import { useFocusKeptRange } from "./use-focus-kept-range"
import styles from "./virtual-grid.module.css"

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

/**
 * A two-column grid that scrolls inside its box and draws only the rows on screen. Cells take the design's
 * aspect ratio; a row whose cells need more (a larger text) grows, measured once drawn, so that pictures keep
 * their size and texts their lines.
 */
export function VirtualGrid<T>({
  items,
  aspectRatio,
  height,
  itemKey,
  renderCell,
  label,
}: VirtualGridProps<T>) {
  const scrollRef = useRef<HTMLDivElement>(null)
  const boxWidth = useClientWidth(scrollRef)

  const marginPx = SizeConfig.w(margin)
  const columnGap = SizeConfig.w(spacing)
  const rowGap = SizeConfig.h(spacing)
  const cellWidth = Math.max(0, (boxWidth - 2 * marginPx - columnGap) / columns)
  const cellHeight = cellWidth / aspectRatio
  const rowCount = Math.ceil(items.length / columns)
  const { rangeExtractor, onFocus } = useFocusKeptRange(scrollRef)
  const virtualizer = useVirtualizer({
    count: rowCount,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => cellHeight,
    gap: rowGap,
    paddingStart: marginPx,
    paddingEnd: marginPx,
    overscan: 2,
    rangeExtractor,
  })
  useLayoutEffect(() => virtualizer.measure(), [virtualizer, cellHeight, rowGap])

  // the virtualiser's numbers, computed here from the measured width, place the rows and size the cells
  return (
    <div
      ref={scrollRef}
      role="list"
      aria-label={label}
      data-grid=""
      className={styles.box}
      onFocus={onFocus}
      style={
        {
          "--grid-height": height,
          "--grid-margin": `${marginPx}px`,
          "--column-gap": `${columnGap}px`,
          "--cell-width": `${cellWidth}px`,
          "--cell-height": `${cellHeight}px`,
        } as CSSProperties
      }
    >
      <div className={styles.rows} style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => {
          const first = row.index * columns
          const cells = items.slice(first, first + columns)
          return (
            <div
              key={row.key}
              ref={virtualizer.measureElement}
              data-index={row.index}
              className={styles.row}
              style={{ transform: `translateY(${row.start}px)` }}
            >
              {cells.map((item, offset) => (
                <div key={itemKey(item, first + offset)} role="listitem" className={styles.cell}>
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
