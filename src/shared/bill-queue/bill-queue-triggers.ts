import { reaction } from "mobx"
import { onConnectionSign, type ConnectionSignSources } from "@/core/platform/connection-signs"
import type { BillQueue } from "./bill-queue"
import { sessionOwner } from "./bill-queue"

export interface BillQueueTriggers extends ConnectionSignSources {
  /** The signed-in user whose bills may go up; the session's unless given. */
  owner?: () => string | undefined
}

/**
 * Sends the waiting bills again whenever the connection may be back (online, the foreground, any answer from
 * the back-end) and when a user's session starts (the next start, a sign-in). Returns what disconnects it.
 */
export function connectBillQueue(
  queue: Pick<BillQueue, "nudge" | "flush" | "refresh">,
  triggers: BillQueueTriggers,
): () => void {
  const stopSigns = onConnectionSign(triggers, () => queue.nudge())
  const stopReaction = reaction(
    triggers.owner ?? sessionOwner,
    (owner) => (owner === undefined ? void queue.refresh() : void queue.flush()),
    { fireImmediately: true },
  )
  return () => {
    stopSigns()
    stopReaction()
  }
}
