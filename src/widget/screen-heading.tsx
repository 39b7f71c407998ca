import styles from "./screen-heading.module.css"

/** A screen's main heading where its design draws no title: named for screen readers, not drawn. */
export function HiddenHeading({ children }: { children: string }) {
  return <h1 className={styles.hidden}>{children}</h1>
}
