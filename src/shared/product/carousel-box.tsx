import type { ReactNode } from "react"
import styles from "./carousel-box.module.css"

/** The white box with a faint shadow that holds a carousel. */
export function CarouselBox({ children }: { children: ReactNode }) {
  return <div className={styles.box}>{children}</div>
}
