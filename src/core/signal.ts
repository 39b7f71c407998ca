import { useSyncExternalStore } from "react"

/**
 * A change notice without a state library: what the first screen draws (the navigation stack, a message bar,
 * the splash) redraws through it, so the app's first frame needs no observable store. `version` moves on at
 * every change.
 */
export class Signal {
  private readonly listeners = new Set<() => void>()
  version = 0

  /** Calls `listener` after every change until the returned function is called. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener)
    return () => void this.listeners.delete(listener)
  }

  /** Tells every listener that something changed. */
  changed(): void {
    this.version++
    for (const listener of [...this.listeners]) listener()
  }
}

/** Redraws the calling component whenever `signal` changes. */
export function useSignal(signal: Signal): number {
  return useSyncExternalStore(
    signal.subscribe,
    () => signal.version,
    () => signal.version,
  )
}
