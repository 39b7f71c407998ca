import { useEffect, useState } from "react"
import type { Controller } from "./controller"
import { registry, type ControllerType } from "./registry"
import { useRouteEntry } from "./route-context"

const readied = new WeakSet<Controller>()

/** Runs the controller's ready hook once, after the first frame of the first screen that shows it. */
function useReadyHook(controller: Controller) {
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (readied.has(controller)) return
      readied.add(controller)
      controller.onReady()
    })
    return () => cancelAnimationFrame(frame)
  }, [controller])
}

/**
 * The controller of a class, kept for the screen's whole life: the one the route's binding resolved (which may
 * belong to a route that a replace has just removed), else the registered one.
 */
export function useController<T extends Controller>(type: ControllerType<T>): T {
  const entry = useRouteEntry()
  const [controller] = useState(() => (entry?.owner.seen.get(type) as T | undefined) ?? registry.find(type))
  useReadyHook(controller)
  return controller
}

/**
 * For screens that the main frame builds directly as tabs: registers the controller under the enclosing
 * route (unless its class is registered already) and uses it.
 */
export function useOwnController<T extends Controller>(type: ControllerType<T>, create: () => T): T {
  const entry = useRouteEntry()
  const [controller] = useState(() =>
    entry
      ? registry.withOwner(entry.owner, () => registry.putLazy(type, create))
      : registry.putLazy(type, create),
  )
  useReadyHook(controller)
  return controller
}
