import { useVirtualizer } from "@tanstack/react-virtual"
import { useRef, type CSSProperties, type ReactNode } from "react"
import { classNames } from "@/widget/class-names"
import styles from "./message-list.module.css"

export interface MessageListProps<T> {
  items: readonly T[]
  /** Which item a row shows, so a measured height stays with its item. */
  itemKey: (item: T, index: number) => string | number
  renderItem: (item: T, index: number) => ReactNode
  /** A first guess at one row's height in pixels, until the row has been drawn and measured. */
  estimate: number
  label: string
  /** Room after the last row in pixels, so it can scroll clear of what floats over the list. */
  paddingEnd?: number
  /** Gives the scrolling box its size. */
  className?: string
}

/**
 * A vertical list of texts of any length that scrolls inside its box and draws only the rows on screen:
 * each drawn row is measured, so long and short messages stack without gaps or overlaps.
 */
export function MessageList<T>({
  items,
  itemKey,
  renderItem,
  estimate,
  label,
  paddingEnd = 0,
  className,
}: MessageListProps<T>) {
  const scrollRef = useRef<HTMLDivElement>(null)
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => estimate,
    getItemKey: (index) => itemKey(items[index], index),
    overscan: 4,
    paddingEnd,
  })
  return (
    // the box scrolls with the arrow keys once focused, so it takes the focus
    <div
      ref={scrollRef}
      role="list"
      aria-label={label}
      tabIndex={0}
      className={classNames(styles.box, className)}
    >
      <div
        className={styles.rows}
        style={{ "--rows-height": `${virtualizer.getTotalSize()}px` } as CSSProperties}
      >
        {virtualizer.getVirtualItems().map((row) => (
          <div
            key={row.key}
            ref={virtualizer.measureElement}
            data-index={row.index}
            role="listitem"
            aria-setsize={items.length}
            aria-posinset={row.index + 1}
            className={styles.row}
            style={{ "--row-start": `${row.start}px` } as CSSProperties}
          >
            {renderItem(items[row.index], row.index)}
          </div>
        ))}
      </div>
    </div>
  )
}
