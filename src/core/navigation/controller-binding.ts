import type { Controller } from "./controller"
import type { ControllerType } from "./registry"

/**
 * The binding of one controller class, as `bindController` makes it: it registers a new controller built with
 * the route's argument, and its class is the typed handle by which the route finds that controller for its
 * screen. The controller type is invariant, so a route pairs a screen only with a binding of the very
 * controller the screen asks for.
 */
export interface ControllerBinding<in A, in out C extends Controller> {
  readonly controller: ControllerType<C>
  /** A new controller for the route's argument. */
  create(argument: A): C
  /** Registers a new controller unless its class is registered already (the registry keeps the first). */
  dependencies(argument: A): void
}

/** What a route's screen receives: the controller its route's binding registered. */
export interface ScreenProps<C extends Controller> {
  readonly controller: C
}
