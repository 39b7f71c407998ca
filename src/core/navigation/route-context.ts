import { createContext, useContext } from "react"
import type { RouteEntry } from "./stack-entry"

export const RouteEntryContext = createContext<RouteEntry | undefined>(undefined)

/** The route entry whose screen is being drawn. */
export function useRouteEntry(): RouteEntry | undefined {
  return useContext(RouteEntryContext)
}
