/** One answer of the back-end, as the request sender saw it. */
export interface BackendAnswer {
  status: number
  /** A 401 to the token the session still holds: the session has ended on the back-end. */
  endsSession: boolean
}

type Listener = (answer: BackendAnswer) => void

const listeners = new Set<Listener>()

/** Hears every answer the request sender gets from the back-end; returns the unsubscription. */
export function onBackendAnswer(listener: Listener): () => void {
  listeners.add(listener)
  return () => listeners.delete(listener)
}

/** For the request sender: a listener's fault never reaches the request that was answered. */
export function tellAnswer(answer: BackendAnswer) {
  for (const listener of [...listeners]) {
    try {
      listener(answer)
    } catch {
      // a listener's own failure is its own concern
    }
  }
}
