// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react"
import { afterEach, describe, expect, it } from "vitest"
import { page, type Binding } from "./app-route"
import { Navigator, type HistoryPort } from "./navigator"
import { NavigatorView } from "./navigator-view"
import { registry } from "./registry"
import { idQuery } from "./route-link"

/**
 * Arguments the product binding was given; an empty list means the binding did not run.
 */
const bound: unknown[] = []
const binding: Binding<number> = { dependencies: (argument) => void bound.push(argument) }

/** A loader that fails its first `failures` calls, as an import does offline or for a chunk a deploy removed. */
function flakyLoader<T>(value: T, failures = 1) {
  // Counted per loader, and setUp makes a new loader, so tests don't use up each other's failures.
  // With `failures` 2, calls one and two throw and the third returns the value; with 0 the first
  // call succeeds.
  let calls = 0
  return async () => {
    calls++
    if (calls <= failures) throw new TypeError("Failed to fetch dynamically imported module")
    return value
  }
}

function ProductScreen() {
  return <p>the product screen</p>
}

function setUp(failures = 1) {
  const addresses: string[] = []
  const history: HistoryPort = {
    push: (_key, address) => addresses.push(`push ${address}`),
    replace: (_key, address) => addresses.push(`replace ${address}`),
    back: () => addresses.push("back"),
  }
  // /home declares no link, so its address is the bare path; the product route writes its
  // argument, so 12 gives "/product_details?id=12".
  const pages = [
    page("/home", async () => () => <p>the home screen</p>),
    page("/product_details", flakyLoader(ProductScreen, failures), async () => binding, {
      access: "everyone",
      query: idQuery<number>(
        (id) => id,
        (id) => id,
      ),
    }),
  ]
  const navigator = new Navigator<Record<string, unknown>>(() => pages)
  navigator.attach(history, () => {})
  // Drawn while the stack is still empty; later navigations go through act so that React has
  // applied the change before the screen is queried.
  const view = render(<NavigatorView navigator={navigator} />)
  return { navigator, addresses, view }
}

const paths = (navigator: Navigator) => navigator.stack.map((entry) => entry.path)

afterEach(() => {
  cleanup()
  registry.clear()
  bound.length = 0
})

describe("a route whose screen cannot be loaded", () => {
  it("shows the failure line under the route's address, and loads on the next entry", async () => {
    const { navigator, addresses } = setUp()
    await act(() => navigator.openAlone("/home"))
    await act(() => navigator.open("/product_details", 12))
    expect(screen.getByText("تعذر تحميل البيانات")).toBeTruthy()
    expect(screen.getByRole("button", { name: "إعادة المحاولة" })).toBeTruthy()
    // The entry takes its path and address from the route, not from the page that was loaded, so
    // the failure page stands under the address that was asked for.
    expect(paths(navigator)).toEqual(["/home", "/product_details"])
    expect(addresses.at(-1)).toBe("push /product_details?id=12")
    // The failure page has no binding, so the argument is not handed to anyone yet.
    expect(bound).toEqual([])

    fireEvent.click(screen.getByRole("button", { name: "رجوع" }))
    // The button starts back without returning its promise, so the test waits for the queue
    // instead.
    await act(() => navigator.settled())
    expect(paths(navigator)).toEqual(["/home"])

    // The navigator calls the route's loader again on each entry; this is the second call, past
    // the one failure.
    await act(() => navigator.open("/product_details", 12))
    expect(screen.getByText("the product screen")).toBeTruthy()
    expect(screen.queryByText("تعذر تحميل البيانات")).toBeNull()
    expect(bound).toEqual([12])
  })

  it("retry loads it in place of the failure, keeping the stack and the address", async () => {
    // One failure is spent by open and one by the first retry, so the second retry is the call
    // that succeeds.
    const { navigator, addresses } = setUp(2)
    await act(() => navigator.openAlone("/home"))
    await act(() => navigator.open("/product_details", 7))
    fireEvent.click(screen.getByRole("button", { name: "إعادة المحاولة" }))
    await act(() => navigator.settled())
    // the second attempt fails too: still the failure line, no blank
    expect(screen.getByText("تعذر تحميل البيانات")).toBeTruthy()
    // The button is looked up again because the first retry put a new entry on the stack, and
    // retry ignores an entry that is no longer on top.
    fireEvent.click(screen.getByRole("button", { name: "إعادة المحاولة" }))
    await act(() => navigator.settled())
    expect(screen.getByText("the product screen")).toBeTruthy()
    expect(paths(navigator)).toEqual(["/home", "/product_details"])
    expect(bound).toEqual([7])
    // Retry replaces the history entry and does not push one, so a single back still leads to
    // /home.
    expect(addresses.at(-1)).toBe("replace /product_details?id=7")
  })
})

describe("the first route of a run", () => {
  it("appears at once, and so does the screen that takes its place; every later route slides in", async () => {
    const { navigator, view } = setUp(0)
    // the start check, then the first screen the user sees in its place
    await act(() => navigator.openAlone("/product_details", 2))
    // Entered on an empty stack, so it is not animated; its key is remembered as the run's first.
    // The kind check is there because overlays have no `animated`.
    expect(navigator.stack.map((entry) => entry.kind === "route" && entry.animated)).toEqual([false])
    // The stack holds just that first entry when /home is entered, so /home also counts as part of
    // the start.
    await act(() => navigator.openAlone("/home"))
    const first = view.container.querySelector("[data-path='/home']")!
    await act(() => navigator.open("/product_details", 1))
    const later = view.container.querySelector("[data-path='/product_details']")!
    // /product_details is entered over /home, whose key is not the first one, so it is animated.
    expect(navigator.stack.map((entry) => entry.kind === "route" && entry.animated)).toEqual([false, true])
    expect(first.className.split(" ")).toHaveLength(1)
    // An entry that slides in carries one class more than an entry that appears at once.
    expect(later.className.split(" ")).toHaveLength(2)
    // openAlone later on (a sign-out) is not a first route
    await act(() => navigator.openAlone("/home"))
    // Two entries were on the stack when /home was entered, so it is animated even though it ends
    // up alone.
    expect(navigator.stack.map((entry) => entry.kind === "route" && entry.animated)).toEqual([true])
  })
})
