import { TopBar } from "@/widget/top-bar"
import styles from "./receipt-screen.module.css"

// the bill tab has no controller yet, so its load state lives with its screen
export enum ReceiptState {
  initial = "initial",
}

/** The painters' bill tab. */
export function ReceiptScreen() {
  return (
    <main className={styles.screen}>
      <TopBar />
    </main>
  )
}
