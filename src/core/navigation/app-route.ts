import type { ComponentType } from "react"
import type { Controller } from "./controller"
import type { ControllerBinding } from "./controller-binding"
import { registry } from "./registry"
import type { LinkRule, RouteLink } from "./route-link"

/** Prepares a route: creates its controller and registers it, handing it the route's argument. */
export interface Binding<A = undefined> {
  dependencies(argument: A): void
}

/** What a route shows and how it is prepared; loaded when the route is first entered. */
export interface RoutePage<A = undefined> {
  screen: ComponentType
  binding?: Binding<A>
}

export interface RouteDefinition<A = unknown> {
  path: string
  load: () => Promise<RoutePage<A>>
  /** Set when a link or a copied address may open the route; also how its argument shows in the address. */
  link?: LinkRule
}

/**
 * A binding that registers a new controller of `type`, built with the route's argument. A route whose
 * controller class is registered already keeps that one (the registry drops the new instance).
 */
export function bindController<C extends Controller>(type: new () => C): ControllerBinding<undefined, C>
export function bindController<C extends Controller, A>(type: new (argument: A) => C): ControllerBinding<A, C>
export function bindController<C extends Controller, A>(
  type: new (argument: A) => C,
): ControllerBinding<A, C> {
  const create = (argument: A) => new type(argument)
  return { controller: type, create, dependencies: (argument) => void registry.put(type, create(argument)) }
}

/**
 * A route entry whose screen and binding are loaded on first entry. Each entry calls its loaders afresh, so a
 * load that failed (offline, or a chunk a deploy removed) is tried again on the next entry. The app's table
 * makes its entries with `route` (checked-route.ts), which also checks the pair; `page` serves screens without
 * a controller.
 */
export function page<A>(
  path: string,
  screen: () => Promise<ComponentType>,
  binding?: () => Promise<Binding<A>>,
  link?: RouteLink<A>,
): RouteDefinition<A> {
  return {
    path,
    load: async () => {
      const [loadedScreen, loadedBinding] = await Promise.all([screen(), binding?.()])
      return { screen: loadedScreen, binding: loadedBinding }
    },
    ...(link ? { link: link as LinkRule } : {}),
  }
}

/**
 * Resolves a path by its cumulative prefixes ("/", "/a", "/a/b", ...): the deepest prefix that is a route
 * path wins, so "favorites" and "/favorites" are the same route.
 */
export function resolvePath<R extends { path: string }>(path: string, pages: readonly R[]): R | undefined {
  const byPath = new Map(pages.map((route) => [route.path, route]))
  let cumulative = "/"
  let found = byPath.get(cumulative)
  for (const piece of path.split("?")[0].split("/").filter(Boolean)) {
    cumulative = cumulative === "/" ? `/${piece}` : `${cumulative}/${piece}`
    found = byPath.get(cumulative) ?? found
  }
  return found
}
