import type { RouteDefinition } from "@/core/navigation/app-route"
import type { LinkRule } from "@/core/navigation/route-link"

/** What each route was opened with, in order, as its binding was given it. */
export const bound: [string, unknown][] = []

/** A route with an empty screen whose binding notes its argument in `bound`. */
export const route = (path: string, link?: LinkRule): RouteDefinition => ({
  path,
  load: async () => ({
    screen: () => null,
    binding: { dependencies: (argument) => void bound.push([path, argument]) },
  }),
  link,
})
