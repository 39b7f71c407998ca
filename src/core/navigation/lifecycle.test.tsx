// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react"
import { StrictMode } from "react"
import { afterEach, describe, expect, it } from "vitest"
import { Controller } from "./controller"
import { makeControllerObservable } from "./controller-observable"
import { Navigator } from "./navigator"
import { NavigatorView } from "./navigator-view"
import { registry } from "./registry"
import { useController, useOwnController } from "./use-controller"
import { bindController, type RouteDefinition } from "./app-route"

/**
 * Counts its onReady calls so that a repeated hook shows up as 2. `count`, `doubled` and
 * `increment` give the MobX test one field, one getter and one method to check.
 */
class CounterController extends Controller {
  ready = 0
  count = 0
  constructor() {
    super()
    makeControllerObservable(this)
  }
  override onReady() {
    this.ready++
  }
  get doubled() {
    return this.count * 2
  }
  increment() {
    this.count++
  }
}
class TabController extends Controller {
  ready = 0
  override onReady() {
    this.ready++
  }
}
const CounterBinding = bindController(CounterController)
const TabBinding = bindController(TabController)

/**
 * Compares the controller the hook returned with the registered one, so a screen left holding a
 * replaced instance would render "stale".
 */
function CounterScreen() {
  const controller = useController(CounterBinding)
  return (
    <p>screen of controller {registry.find(CounterController) === controller ? "registered" : "stale"}</p>
  )
}
/**
 * The input is uncontrolled: its text lives in the DOM node alone and would be lost if the screen
 * were mounted anew.
 */
function FrameScreen() {
  useOwnController(TabBinding)
  return <input aria-label="typed" defaultValue="" />
}

/**
 * The first two paths share one binding, which lets a second route show a controller that is
 * already registered.
 */
const pages: RouteDefinition[] = [
  { path: "/counter", load: async () => ({ screen: CounterScreen, binding: CounterBinding }) },
  { path: "/again", load: async () => ({ screen: CounterScreen, binding: CounterBinding }) },
  { path: "/frame", load: async () => ({ screen: FrameScreen }) },
]
// the ready hook runs in a task of its own once the screen's first frame is painted: a frame and a few turns of
// the event loop are more than it takes to come
const afterPaint = async () => {
  await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())))
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)))
}

afterEach(() => {
  // Screens are unmounted before the registry is cleared, so whatever they release on leaving is
  // still registered.
  cleanup()
  registry.clear()
})

describe("controller hooks on screens", () => {
  it("runs onReady exactly once under StrictMode, also when a second route shows the same controller", async () => {
    const navigator = new Navigator<Record<string, unknown>>(() => pages)
    // In development StrictMode runs effects twice on mount, which would give `ready` 2 if the
    // hook were tied to a plain effect run.
    render(
      <StrictMode>
        <NavigatorView navigator={navigator} />
      </StrictMode>,
    )
    await act(() => navigator.open("/counter"))
    await afterPaint()
    const controller = registry.find(CounterController)
    expect(controller.ready).toBe(1)
    await act(() => navigator.open("/again"))
    await afterPaint()
    // `controller` is still the instance from the first route, so the second route has not run its
    // hook again.
    expect(controller.ready).toBe(1)
    // Two matches, because the lower route stays mounted and both screens hold the registered
    // instance.
    expect(screen.getAllByText("screen of controller registered")).toHaveLength(2)
  })

  it("a tab screen registers its own controller under the enclosing route, released when it leaves", async () => {
    const navigator = new Navigator<Record<string, unknown>>(() => pages)
    render(<NavigatorView navigator={navigator} />)
    // Gives back() a route to return to, so that /frame can leave the stack.
    await act(() => navigator.open("/counter"))
    await act(() => navigator.open("/frame"))
    await afterPaint()
    expect(registry.find(TabController).ready).toBe(1)
    await act(() => navigator.back())
    expect(registry.isRegistered(TabController)).toBe(false)
  })

  it("keeps lower routes mounted but hidden and inert, so typed text survives", async () => {
    const navigator = new Navigator<Record<string, unknown>>(() => pages)
    const { container } = render(<NavigatorView navigator={navigator} />)
    await act(() => navigator.open("/frame"))
    const input = screen.getByLabelText("typed") as HTMLInputElement
    // Set on the DOM node directly, without React knowing, so finding it again later proves the
    // node itself was kept.
    input.value = "kept"
    await act(() => navigator.open("/counter"))
    // Entries are drawn in stack order, lowest first, so the first match is /frame and the second
    // /counter.
    const [lower, top] = container.querySelectorAll("[data-path]")
    expect(lower.hasAttribute("hidden")).toBe(true)
    expect(lower.hasAttribute("inert")).toBe(true)
    expect(top.hasAttribute("hidden")).toBe(false)
    await act(() => navigator.back())
    expect((screen.getByLabelText("typed") as HTMLInputElement).value).toBe("kept")
  })
})

describe("makeControllerObservable", () => {
  it("makes fields observable, getters computed and methods bound actions", async () => {
    const { autorun } = await import("mobx")
    const controller = new CounterController()
    const seen: number[] = []
    // autorun runs at once and records 0; it runs again when something it read changes.
    const stop = autorun(() => seen.push(controller.doubled))
    // Taken off the instance on purpose: the call below has no `this` of its own and works only if
    // the method is bound.
    const { increment } = controller
    increment()
    stop()
    // One increment takes `count` to 1 and `doubled` to 2. The second value shows that the field
    // is tracked through the getter.
    expect(seen).toEqual([0, 2])
  })
})
