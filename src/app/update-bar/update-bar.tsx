import { appUpdate, type AppUpdate } from "@/core/platform/service-worker"
import { useSignal } from "@/core/signal"
import { UpdateBarTexts } from "./update-bar-texts"
import styles from "./update-bar.module.css"

/**
 * While a new build of the app waits, a bar under the screens offers the reload; it takes its own room, so it
 * covers no control, and nothing reloads until the user taps update.
 */
export function UpdateBar({ update = appUpdate }: { update?: AppUpdate }) {
  useSignal(update.changes)
  if (!update.available) return null
  return (
    <div className={styles.bar} role="status">
      <span className={styles.text}>{UpdateBarTexts.available}</span>
      <button type="button" className={styles.button} onClick={update.apply}>
        {UpdateBarTexts.update}
      </button>
    </div>
  )
}
