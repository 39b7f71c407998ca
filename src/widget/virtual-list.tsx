import { useVirtualizer } from "@tanstack/react-virtual"
import { useRef, type CSSProperties, type ReactNode } from "react"
import { useFocusKeptRange } from "./use-focus-kept-range"
import styles from "./virtual-list.module.css"

export interface VirtualListProps<T> {
  items: readonly T[]
  /** The box the list scrolls inside (CSS lengths). */
  width: string
  height: string
  /** One row's height with the space after it, in pixels: a first guess, until the row is drawn and measured. */
  rowHeight: number
  renderRow: (item: T, index: number) => ReactNode
  label?: string
}

/**
 * A vertical list that scrolls inside its box and draws only the rows on screen. Each drawn row is measured,
 * so rows that a larger text makes taller stack without overlapping.
 */
export function VirtualList<T>({ items, width, height, rowHeight, renderRow, label }: VirtualListProps<T>) {
  const scrollRef = useRef<HTMLDivElement>(null)
  const { rangeExtractor, onFocus } = useFocusKeptRange(scrollRef)
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => rowHeight,
    overscan: 3,
    rangeExtractor,
  })
  // the virtualiser sizes the whole list and places each row at its offset
  return (
    // the box scrolls with the arrow keys once focused, so it takes the focus
    <div
      ref={scrollRef}
      role="list"
      aria-label={label}
      tabIndex={0}
      className={styles.box}
      onFocus={onFocus}
      style={{ "--list-width": width, "--list-height": height } as CSSProperties}
    >
      <div className={styles.rows} style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => (
          <div
            key={row.key}
            ref={virtualizer.measureElement}
            data-index={row.index}
            role="listitem"
            className={styles.row}
            style={{ transform: `translateY(${row.start}px)` }}
          >
            {renderRow(items[row.index], row.index)}
          </div>
        ))}
      </div>
    </div>
  )
}
