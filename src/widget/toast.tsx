import { observer } from "mobx-react-lite"
import { observable, runInAction } from "mobx"
import { useEffect } from "react"
import styles from "./toast.module.css"

const state = observable({ text: "", id: 0 })

/** Shows a short centred black toast over the whole app. */
export function showToast(text: string) {
  runInAction(() => {
    state.text = text
    state.id++
  })
}

/** The app-wide toast host; one per application frame. */
export const ToastHost = observer(function ToastHost({ durationMs = 2000 }: { durationMs?: number }) {
  const { text, id } = state
  useEffect(() => {
    if (!text) return
    const timer = setTimeout(() => runInAction(() => (state.text = "")), durationMs)
    return () => clearTimeout(timer)
  }, [text, id, durationMs])
  return (
    <div className={styles.host} aria-live="assertive">
      {text && (
        <div key={id} className={styles.toast} role="alert">
          {text}
        </div>
      )}
    </div>
  )
})
