import type { ReactNode } from "react"
import type { RoutePage } from "./app-route"
import type { RegistrationOwner } from "./registry"

/** A route on the navigation stack: its screen, binding owner, argument and address. */
export interface RouteEntry {
  kind: "route"
  key: number
  path: string
  /** The path and the argument's query, as the address bar shows them. */
  address: string
  argument: unknown
  page: RoutePage<unknown>
  owner: RegistrationOwner
  /** Whether the screen slides in; the first screen of a run (and the one that takes its place) appears at once. */
  animated: boolean
}

/** A dialog, full-screen picture or bottom sheet: a stack entry without a binding, closed by back. */
export interface OverlayEntry {
  kind: "overlay"
  key: number
  path: string
  /** The address of the route under it. */
  address: string
  render: () => ReactNode
  onClosed: () => void
}

export type StackEntry = RouteEntry | OverlayEntry
