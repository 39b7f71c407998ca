import { log } from "@/core/log"

/**
 * Why a session ends. What is cleared is the same for every reason; what follows differs (a sign-out restarts
 * at the splash, a session the back-end ended opens the start screen).
 */
export type SessionEnd = "signOut" | "ended"

type Clear = (reason: SessionEnd) => void | Promise<void>

const pieces = new Map<string, Clear>()

/**
 * Declares a piece of the device's state that belongs to the signed-in account; every end of a session clears
 * it. Each piece says so once, as its module loads (a module not loaded holds nothing to clear); a second
 * declaration under the same name replaces the first.
 */
export function accountPiece(name: string, clear: Clear): void {
  pieces.set(name, clear)
}

/** The pieces declared so far, in the order they are cleared. */
export function accountPieceNames(): string[] {
  return [...pieces.keys()]
}

/**
 * Clears every piece now, in the order declared, before anything else runs (a piece that follows the session, such
 * as the push channel's token, sees it ended by the time its own work goes on); one that fails is logged and the
 * others are cleared still. Resolves once the pieces that work on are done.
 */
export function clearAccountPieces(reason: SessionEnd): Promise<void> {
  const running = [...pieces].map(([name, clear]) => {
    try {
      return Promise.resolve(clear(reason)).catch((error: unknown) => log.warn(`${name} not cleared`, error))
    } catch (error) {
      log.warn(`${name} not cleared`, error)
      return Promise.resolve()
    }
  })
  return Promise.all(running).then(() => undefined)
}
