import type { ComponentType } from "react"

/** Prepares a route: creates its controllers and registers them. */
export interface Binding {
  dependencies(argument: unknown): void
}

/** What a route shows and how it is prepared; loaded when the route is first entered. */
export interface RoutePage {
  screen: ComponentType
  binding?: Binding
}

export interface RouteDefinition {
  path: string
  load: () => Promise<RoutePage>
}

/** A route whose page module is loaded on first entry, so each feature ships in its own chunk. */
export function page(path: string, load: () => Promise<{ default: RoutePage }>): RouteDefinition {
  return { path, load: async () => (await load()).default }
}

/**
 * Resolves a path by its cumulative prefixes ("/", "/a", "/a/b", ...): the deepest prefix that is a route
 * path wins, so "favorites" and "/favorites" are the same route.
 */
export function resolvePath(path: string, pages: readonly RouteDefinition[]): RouteDefinition | undefined {
  const byPath = new Map(pages.map((route) => [route.path, route]))
  let cumulative = "/"
  let found = byPath.get(cumulative)
  for (const piece of path.split("?")[0].split("/").filter(Boolean)) {
    cumulative = cumulative === "/" ? `/${piece}` : `${cumulative}/${piece}`
    found = byPath.get(cumulative) ?? found
  }
  return found
}
