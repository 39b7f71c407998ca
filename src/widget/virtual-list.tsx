import { useVirtualizer } from "@tanstack/react-virtual"
import { useRef, type CSSProperties, type ReactNode } from "react"
import styles from "./virtual-list.module.css"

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
  // the virtualiser sizes the whole list and places each row at its offset
  return (
    <div
      ref={scrollRef}
      role="list"
      aria-label={label}
      className={styles.box}
      style={{ "--list-width": width, "--list-height": height } as CSSProperties}
    >
      <div className={styles.rows} style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => (
          <div
            key={row.key}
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
