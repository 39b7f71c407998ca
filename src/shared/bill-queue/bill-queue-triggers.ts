import { reaction } from "mobx"
import type { BillQueue } from "./bill-queue"
import { sessionOwner } from "./bill-queue"

export interface BillQueueTriggers {
  window: Pick<Window, "addEventListener" | "removeEventListener">
  document: Pick<Document, "addEventListener" | "removeEventListener" | "visibilityState">
  /** The signed-in user whose bills may go up; the session's unless given. */
  owner?: () => string | undefined
}

/**
 * Sends the waiting bills again whenever the connection may be back: when the browser says it is online,
 * when the app comes back to the foreground, and when a user's session starts (the next start, a sign-in).
 * Returns what disconnects it.
 */
export function connectBillQueue(
  queue: Pick<BillQueue, "flush" | "refresh">,
  triggers: BillQueueTriggers,
): () => void {
  const flush = () => void queue.flush()
  const onVisible = () => {
    if (triggers.document.visibilityState === "visible") flush()
  }
  triggers.window.addEventListener("online", flush)
  triggers.document.addEventListener("visibilitychange", onVisible)
  const stopReaction = reaction(
    triggers.owner ?? sessionOwner,
    (owner) => (owner === undefined ? void queue.refresh() : flush()),
    { fireImmediately: true },
  )
  return () => {
    triggers.window.removeEventListener("online", flush)
    triggers.document.removeEventListener("visibilitychange", onVisible)
    stopReaction()
  }
}
