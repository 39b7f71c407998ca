import { appNavigator } from "@/core/navigation/app-navigator"
import { clearAccountPieces, type SessionEnd } from "@/core/session/account-pieces"
import { session } from "@/core/session/session"

export type { SessionEnd } from "@/core/session/account-pieces"

/** Where the app goes once the session is over: a sign-out restarts at the splash, an ended session opens the start. */
const nextScreen = { signOut: "/splash", ended: "/start" } as const satisfies Record<SessionEnd, string>

/**
 * The one end of a session, whatever ended it: every piece of the device's state that belongs to the account is
 * cleared (account-pieces.ts: the session's record in memory and in the store, the last token check, the
 * favourite marks, the waiting bills' binding, kept push messages, the bill pictures in the caches, ...), then
 * the stack is replaced by the reason's screen alone, which lets go of every controller of the account's
 * screens. Bills waiting stay on the device, bound to their owner, for that account's next sign-in.
 *
 * A session the back-end ended ("ended": a 401 to the session's token, a refused background check) ends only
 * when a check had confirmed it (the start's own check answers for itself), and once however many refusals
 * arrive. Everything in memory is cleared before it returns; the promise says whether the session ended, once
 * the pieces that work on (the caches) are done and the screen is open.
 */
export function endSession(reason: SessionEnd): Promise<boolean> {
  if (reason === "ended" && !session.confirmed) return Promise.resolve(false)
  const cleared = clearAccountPieces(reason)
  const opened = appNavigator.openAlone(nextScreen[reason])
  return Promise.all([cleared, opened]).then(() => true)
}
