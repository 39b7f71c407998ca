import { useSyncExternalStore } from "react"

/** Whether the media query matches now; the caller redraws when the user's setting changes. */
export function useMediaQuery(query: string): boolean {
  return useSyncExternalStore(
    (changed) => {
      const list = window.matchMedia?.(query)
      list?.addEventListener("change", changed)
      return () => list?.removeEventListener("change", changed)
    },
    () => window.matchMedia?.(query).matches ?? false,
    () => false,
  )
}

/** The user asks for no movement that they did not start. */
export const reducedMotionQuery = "(prefers-reduced-motion: reduce)"
