import type { ComponentType } from "react"
import type { RouteDefinition } from "./app-route"
import type { Controller } from "./controller"
import type { ControllerBinding, ScreenProps } from "./controller-binding"
import type { LinkRule, RouteLink } from "./route-link"
import type { RouteArguments } from "./route-map"
import { withController } from "./use-controller"

type RoutePath = Extract<keyof RouteArguments, string>

declare const checkedPath: unique symbol

/** A route entry made by `route` for the path `P`: the only kind the app's route table takes. */
export type CheckedRoute<P extends RoutePath> = RouteDefinition<RouteArguments[P]> & {
  readonly [checkedPath]: P
}

/**
 * An entry of the app's route table, loaded on first entry so each feature ships in its own chunk. It compiles
 * only when the binding takes the argument the route map gives the path and registers the controller the
 * screen asks for; the screen is drawn over the controller the binding registered.
 */
export function route<P extends RoutePath, C extends Controller>(
  path: P,
  screen: () => Promise<ComponentType<ScreenProps<C>>>,
  binding: () => Promise<ControllerBinding<RouteArguments[P], C>>,
  link?: RouteLink<RouteArguments[P]>,
): CheckedRoute<P> {
  const entry: RouteDefinition<RouteArguments[P]> = {
    path,
    load: async () => {
      const [loadedScreen, loadedBinding] = await Promise.all([screen(), binding()])
      return { screen: withController(loadedBinding, loadedScreen), binding: loadedBinding }
    },
    ...(link ? { link: link as LinkRule } : {}),
  }
  return entry as CheckedRoute<P>
}
