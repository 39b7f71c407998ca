import { appNavigator } from "@/core/navigation/app-navigator"
import { onBackendAnswer } from "@/core/net/backend-answers"
import { session } from "@/core/session/session"

/**
 * Leaves a session the back-end has ended: the stored record is erased and the start screen opens alone, once
 * however many refusals arrive. Bills waiting on the device stay there for their owner's next sign-in.
 */
export function leaveEndedSession() {
  if (session.ended()) void appNavigator.openAlone("/start")
}

/** A 401 to any request that carried the session's token ends the session; returns the disconnection. */
export function connectEndedSessions(): () => void {
  return onBackendAnswer((answer) => {
    if (answer.endsSession) leaveEndedSession()
  })
}
