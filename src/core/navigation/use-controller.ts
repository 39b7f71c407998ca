import { createElement, useEffect, useState, type ComponentType } from "react"
import type { Controller } from "./controller"
import type { ControllerBinding, ScreenProps } from "./controller-binding"
import { afterNextPaint } from "@/core/next-task"
import { registry } from "./registry"
import { useRouteEntry } from "./route-context"

const readied = new WeakSet<Controller>()

/** Runs the controller's ready hook once, after the first frame of the first screen that shows it is painted. */
function useReadyHook(controller: Controller) {
  useEffect(
    () =>
      afterNextPaint(() => {
        if (readied.has(controller)) return
        readied.add(controller)
        controller.onReady()
      }),
    [controller],
  )
}

/**
 * The controller of a binding, kept for the screen's whole life: the one the route's binding resolved (which
 * may belong to a route that a replace has just removed), else the registered one.
 */
export function useController<C extends Controller>(binding: ControllerBinding<never, C>): C {
  const entry = useRouteEntry()
  const type = binding.controller
  const [controller] = useState(() => (entry?.owner.seen.get(type) as C | undefined) ?? registry.find(type))
  useReadyHook(controller)
  return controller
}

/**
 * For screens that the main frame builds directly as tabs: registers the binding's controller under the
 * enclosing route (unless its class is registered already) and uses it.
 */
export function useOwnController<C extends Controller>(binding: ControllerBinding<undefined, C>): C {
  const entry = useRouteEntry()
  const create = () => binding.create(undefined)
  const [controller] = useState(() =>
    entry
      ? registry.withOwner(entry.owner, () => registry.putLazy(binding.controller, create))
      : registry.putLazy(binding.controller, create),
  )
  useReadyHook(controller)
  return controller
}

/** A route's screen drawn over the controller its binding registered for the route entry. */
export function withController<C extends Controller>(
  binding: ControllerBinding<never, C>,
  screen: ComponentType<ScreenProps<C>>,
): ComponentType {
  function RouteScreen() {
    return createElement(screen, { controller: useController(binding) })
  }
  RouteScreen.displayName = `Route(${screen.displayName ?? screen.name})`
  return RouteScreen
}

/** A tab's screen, drawn over the controller it registers itself when the main frame shows it. */
export function withOwnController<C extends Controller>(
  binding: ControllerBinding<undefined, C>,
  screen: ComponentType<ScreenProps<C>>,
): ComponentType {
  function TabScreen() {
    return createElement(screen, { controller: useOwnController(binding) })
  }
  TabScreen.displayName = `Tab(${screen.displayName ?? screen.name})`
  return TabScreen
}
