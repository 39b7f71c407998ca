import { useEffect } from "react"
import type { MessageQueue } from "@/core/message-queue"
import { useSignal } from "@/core/signal"
import styles from "./message-bar.module.css"

/** The message bar of one screen: shows its queue's texts one at a time, each for its duration. */
export function MessageBar({ queue }: { queue: MessageQueue }) {
  useSignal(queue.changes)
  const current = queue.current
  useEffect(() => {
    if (!current) return
    const timer = setTimeout(() => queue.dismiss(current.id), current.durationMs)
    return () => clearTimeout(timer)
  }, [current, queue])
  return (
    <div className={styles.host} role="status" aria-live="polite">
      {current && (
        <div key={current.id} className={styles.bar}>
          {current.text}
        </div>
      )}
    </div>
  )
}
