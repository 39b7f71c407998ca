import { WidgetTexts } from "./widget-texts"
import styles from "./load-failure-view.module.css"

/**
 * What a screen shows when its first load failed and it has nothing to show: one line (the back-end's own
 * text when it gave one worth showing, as for a guest) and a retry button.
 */
export function LoadFailureView({
  onRetry,
  message = WidgetTexts.loadFailed,
}: {
  onRetry: () => void
  message?: string
}) {
  return (
    <div className={styles.view}>
      <p className={styles.line}>{message}</p>
      <button type="button" className={styles.retry} onClick={onRetry}>
        {WidgetTexts.retry}
      </button>
    </div>
  )
}
