import { onBackendAnswer } from "@/core/net/backend-answers"
import { endSession } from "./end-session"

/**
 * Leaves a session the back-end has ended: the session ends (end-session.ts) and the start screen opens alone,
 * once however many refusals arrive. Bills waiting on the device stay there for their owner's next sign-in.
 */
export function leaveEndedSession() {
  void endSession("ended")
}

/** A 401 to any request that carried the session's token ends the session; returns the disconnection. */
export function connectEndedSessions(): () => void {
  return onBackendAnswer((answer) => {
    if (answer.endsSession) leaveEndedSession()
  })
}
