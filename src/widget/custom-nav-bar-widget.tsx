import type { KeyboardEvent } from "react"
import { classNames } from "./class-names"
import { MaskIcon } from "./mask-icon"
import styles from "./custom-nav-bar-widget.module.css"

export interface NavBarItem {
  icon: string
  label: string
}

export interface CustomNavBarWidgetProps {
  selectedIndex: number
  items: readonly NavBarItem[]
  onTap: (position: number) => void
  /** Id prefix of the tab panels, so each tab names the panel it controls. */
  panelIdPrefix?: string
}

/** Where an arrow key, Home or End moves from `position` among `count` tabs laid out right to left. */
export function tabAfterKey(key: string, position: number, count: number): number | undefined {
  switch (key) {
    // right to left: the next tab lies to the left
    case "ArrowLeft":
      return (position + 1) % count
    case "ArrowRight":
      return (position - 1 + count) % count
    case "Home":
      return 0
    case "End":
      return count - 1
  }
  return undefined
}

/**
 * The bottom tab bar: one cell per item; the selected one is drawn dark green, the others grey. It is the
 * page's navigation landmark; Tab reaches the selected tab and the arrow keys move between tabs.
 */
export function CustomNavBarWidget({ selectedIndex, items, onTap, panelIdPrefix }: CustomNavBarWidgetProps) {
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const tabs = [...event.currentTarget.querySelectorAll<HTMLElement>('[role="tab"]')]
    const from = tabs.indexOf(event.target as HTMLElement)
    const to = from < 0 ? undefined : tabAfterKey(event.key, from, tabs.length)
    if (to === undefined) return
    event.preventDefault()
    tabs[to].focus()
    onTap(to)
  }
  return (
    <nav className={styles.bar}>
      <div role="tablist" className={styles.list} onKeyDown={onKeyDown}>
        {items.map((item, position) => {
          const selected = position === selectedIndex
          return (
            <button
              key={item.icon}
              type="button"
              role="tab"
              aria-selected={selected}
              aria-controls={panelIdPrefix ? `${panelIdPrefix}-${position}` : undefined}
              tabIndex={selected ? 0 : -1}
              className={classNames(styles.item, selected && styles.selected)}
              onClick={() => onTap(position)}
            >
              <span className={styles.iconBox}>
                <MaskIcon src={item.icon} />
              </span>
              <span className={styles.label}>{item.label}</span>
            </button>
          )
        })}
      </div>
    </nav>
  )
}
