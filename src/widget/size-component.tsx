import styles from "./size-component.module.css"

/** One size of a product as a dark-green chip; not tappable. */
export function SizeComponent({ label }: { label: string }) {
  return <span className={styles.chip}>{label}</span>
}
