import { page, type RouteDefinition } from "@/core/navigation/app-route"
import type { Controller } from "@/core/navigation/controller"
import { registry, type ControllerType } from "@/core/navigation/registry"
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

/** A route with an empty screen and no controller: a page to stand below or on top of the one under test. */
export const emptyPage = (path: string): RouteDefinition => page(path, async () => () => null)

/**
 * A route as the app binds a feature's, with an empty screen: its binding registers the controller `make`
 * gives for the route's argument, as the route entry of the app would.
 */
export function controllerPage<T extends Controller, A = undefined>(
  path: string,
  type: ControllerType<T>,
  make: (argument: A) => T,
): RouteDefinition<A> {
  return page(
    path,
    async () => () => null,
    async () => ({ dependencies: (argument: A) => void registry.put(type, make(argument)) }),
  )
}
