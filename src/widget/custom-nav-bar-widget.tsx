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

/** The bottom tab bar: one cell per item; the selected one is drawn dark green, the others grey. */
export function CustomNavBarWidget({ selectedIndex, items, onTap, panelIdPrefix }: CustomNavBarWidgetProps) {
  return (
    <nav className={styles.bar} role="tablist">
      {items.map((item, position) => {
        const selected = position === selectedIndex
        return (
          <button
            key={item.icon}
            type="button"
            role="tab"
            aria-selected={selected}
            aria-controls={panelIdPrefix ? `${panelIdPrefix}-${position}` : undefined}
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
    </nav>
  )
}
