import { useEffect } from "react"
import { Signal, useSignal } from "@/core/signal"
import { addFramePart } from "./frame-parts"
import styles from "./toast.module.css"

const state = { text: "", id: 0 }
const changes = new Signal()

function setToast(text: string, id = state.id) {
  state.text = text
  state.id = id
  changes.changed()
}

/** Shows a short centred black toast over the whole app; its host joins the app frame with the first one. */
export function showToast(text: string) {
  setToast(text, state.id + 1)
  addFramePart("toast", ToastHost)
}

/** The app-wide toast host; one per application frame, which the first toast puts there. */
export function ToastHost({ durationMs = 2000 }: { durationMs?: number }) {
  useSignal(changes)
  const { text, id } = state
  useEffect(() => {
    if (!text) return
    const timer = setTimeout(() => setToast(""), durationMs)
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
}
