/*
 * Drives a real Navigator through connectBrowserHistory over an in-memory history, and checks that
 * the stack, the address and the history position agree. A test opens routes, asks the fake
 * browser to move and must then await moved(), because both the move and the navigator's answer
 * come later. The fake fires popstate with the entry's state, the connection turns its index into
 * back or forward, and that may write or move the history again. setUp replaces the shared
 * browser, while seen gathers the arguments given to the route bindings.
 */
import { afterEach, describe, expect, it } from "vitest"
import { connectBrowserHistory } from "./browser-history"
import { Navigator } from "./navigator"
import type { RouteDefinition } from "./app-route"
import { idQuery } from "./route-link"
import { registry } from "./registry"

interface HistoryEntry {
  state: unknown
  url: string
}

/**
 * A browser's session history as the page sees it: push and replace act at once, while back, forward and go
 * move later and then fire popstate, as a browser's traversal does.
 */
class FakeBrowser {
  entries: HistoryEntry[] = [{ state: null, url: "/" }]
  index = 0
  private moves: Promise<void> = Promise.resolve()
  private readonly listeners: ((event: { state: unknown }) => void)[] = []

  readonly history = {
    pushState: (state: unknown, _title: string, url: string) => {
      // Dropping the entries ahead is what makes a new open end the forward history. The state is
      // cloned, as a browser does, so later changes to the object cannot reach the stored entry.
      this.entries.splice(this.index + 1, Infinity, { state: structuredClone(state), url })
      this.index++
    },
    replaceState: (state: unknown, _title: string, url: string) => {
      this.entries[this.index] = { state: structuredClone(state), url }
    },
    go: (delta: number) => this.traverse(delta),
    back: () => this.traverse(-1),
    forward: () => this.traverse(1),
    state: undefined as unknown,
  }

  constructor() {
    Object.defineProperty(this.history, "state", { get: () => this.entries[this.index].state })
  }

  readonly window = {
    history: this.history,
    addEventListener: (type: string, listener: (event: { state: unknown }) => void) => {
      if (type === "popstate") this.listeners.push(listener)
    },
  } as unknown as Window

  get address() {
    return this.entries[this.index].url
  }

  /** The user's back and forward buttons. */
  back(steps = 1) {
    this.traverse(-steps)
  }
  forward(steps = 1) {
    this.traverse(steps)
  }

  /** A fragment typed into the address bar: a new entry without state, and its popstate. */
  typeFragment(fragment: string) {
    this.entries.splice(this.index + 1, Infinity, { state: null, url: `${this.address}#${fragment}` })
    this.index++
    this.moves = this.moves.then(() => this.fire())
  }

  /** Waits until every move the browser was asked for has happened and its popstate was handled. */
  async moved(navigator: Navigator) {
    for (let round = 0; round < 20; round++) {
      const moves = this.moves
      await moves
      await navigator.settled()
      // a handled popstate may have asked for another move (forward that returns, a page put back)
      await new Promise((resolve) => setTimeout(resolve))
      // A popstate handler that asks for another move replaces this.moves, so an unchanged promise
      // means rest. A refused forward needs a further round: first the move ahead, then the go(-1)
      // that returns.
      if (moves === this.moves) return
    }
    throw new Error("the history never came to rest")
  }

  private traverse(delta: number) {
    this.moves = this.moves.then(async () => {
      // the browser moves on a later task, not inside the call
      await new Promise((resolve) => setTimeout(resolve))
      // A move past either end is cut to the entry there: with three entries at index 1, go(5)
      // lands on 2. Where the index stays the same, no popstate fires.
      const to = Math.max(0, Math.min(this.entries.length - 1, this.index + delta))
      if (to === this.index) return
      this.index = to
      this.fire()
    })
  }

  private fire() {
    for (const listener of this.listeners) listener({ state: this.entries[this.index].state })
  }
}

let browser: FakeBrowser

const seen: unknown[] = []
const route = (path: string, extra: Partial<RouteDefinition> = {}): RouteDefinition => ({
  path,
  load: async () => ({ screen: () => null, binding: { dependencies: (argument) => seen.push(argument) } }),
  ...extra,
})
const pages = [
  route("/splash"),
  route("/start"),
  route("/sign_in"),
  route("/forgot_password"),
  route("/product_details", {
    link: {
      access: "everyone",
      query: idQuery<number>(
        (id) => id,
        (id) => id,
      ),
    },
  }),
]

function setUp(startState?: { key: number; index: number }) {
  browser = new FakeBrowser()
  if (startState) {
    // a reload: earlier entries of this tab, the page's own entry at startState.index
    browser.entries = Array.from({ length: startState.index + 1 }, (_, index) => ({
      state: { key: 100 + index, index },
      url: `/earlier-${index}`,
    }))
    browser.index = startState.index
  }
  const navigator = new Navigator<Record<string, unknown>>(() => pages)
  // The connection reads the shown entry's state as it is made, so entries and index must be in
  // place first. With startState.index 3 there are four entries, 0 to 3, and counting goes on from
  // 3.
  connectBrowserHistory(navigator, browser.window)
  return navigator
}

const paths = (navigator: Navigator) => navigator.stack.map((entry) => entry.path)

/** The screen on top is the one the address names. */
function expectInStep(navigator: Navigator) {
  expect(browser.address).toBe(navigator.top?.address)
}

afterEach(() => {
  registry.clear()
  seen.length = 0
})

describe("browser history, back and forward", () => {
  it("sign-in, recovery, back, forward: forward opens recovery again, under its own address", async () => {
    const navigator = setUp()
    await navigator.openAlone("/splash")
    await navigator.open("/start")
    await navigator.open("/sign_in")
    await navigator.open("/forgot_password")
    expect(browser.entries.map((entry) => entry.url)).toEqual([
      "/splash",
      "/start",
      "/sign_in",
      "/forgot_password",
    ])

    browser.back()
    await browser.moved(navigator)
    expect(paths(navigator)).toEqual(["/splash", "/start", "/sign_in"])
    expectInStep(navigator)

    // The popstate carries index 3 while the connection stands at 2, so it asks for one
    // systemForward and then rewrites the entry with the key of the route now on top.
    browser.forward()
    await browser.moved(navigator)
    expect(paths(navigator)).toEqual(["/splash", "/start", "/sign_in", "/forgot_password"])
    expect(browser.index).toBe(3)
    expectInStep(navigator)

    // and back again closes it once more
    browser.back()
    await browser.moved(navigator)
    expect(paths(navigator)).toEqual(["/splash", "/start", "/sign_in"])
    expectInStep(navigator)
  })

  it("forward rebuilds the closed route with its argument, also after the app's own back", async () => {
    const navigator = setUp()
    await navigator.openAlone("/start")
    await navigator.open("/product_details", 12)
    expect(browser.address).toBe("/product_details?id=12")
    // The app's own back lowers the connection's index from 1 to 0 before the browser moves; the
    // popstate then carries 0 as well, so the stack is not closed a second time.
    await navigator.back()
    await browser.moved(navigator)
    expect(paths(navigator)).toEqual(["/start"])
    expectInStep(navigator)
    // Forgets the argument of the first opening, so the 12 seen below can only come from the
    // rebuild.
    seen.length = 0

    browser.forward()
    await browser.moved(navigator)
    expect(paths(navigator)).toEqual(["/start", "/product_details"])
    expect(seen).toEqual([12])
    expect(browser.address).toBe("/product_details?id=12")
    expectInStep(navigator)
  })

  it("back and forward by several entries at once move the stack as far", async () => {
    const navigator = setUp()
    await navigator.openAlone("/start")
    await navigator.open("/sign_in")
    await navigator.open("/forgot_password")
    // One popstate covers both steps: the index falls from 2 to 0, and the difference tells the
    // navigator to go back by two.
    browser.back(2)
    await browser.moved(navigator)
    expect(paths(navigator)).toEqual(["/start"])
    expectInStep(navigator)
    browser.forward(2)
    await browser.moved(navigator)
    expect(paths(navigator)).toEqual(["/start", "/sign_in", "/forgot_password"])
    expect(browser.index).toBe(2)
    expectInStep(navigator)
  })

  it.each([
    [
      "a closed dialog, which cannot be drawn again",
      async (navigator: Navigator<Record<string, unknown>>) => {
        void navigator.showOverlay(() => null)
        await navigator.settled()
      },
    ],
    [
      "an entry of an earlier load of the page",
      async () => {
        // Added ahead of the shown entry without moving to it. Its index 2 is above the current 1,
        // so it reads as forward, but the navigator has closed nothing it could open again.
        browser.entries.push({ state: { key: 999, index: 2 }, url: "/from-before-a-reload" })
      },
    ],
  ])("forward to %s stays where it is and puts the address back", async (_what, prepare) => {
    const navigator = setUp()
    await navigator.openAlone("/start")
    await navigator.open("/sign_in")
    await prepare(navigator)
    // Only the dialog case has an extra entry on the stack; closing it by back brings both cases
    // to index 1 with a third entry ahead.
    if (navigator.top?.kind === "overlay") {
      browser.back()
      await browser.moved(navigator)
    }
    expect(paths(navigator)).toEqual(["/start", "/sign_in"])
    expect(browser.entries).toHaveLength(3)

    // Nothing can be opened again, so the connection sets its index back to 1 and asks for go(-1);
    // the popstate at 1 then needs no answer.
    browser.forward()
    await browser.moved(navigator)
    expect(paths(navigator)).toEqual(["/start", "/sign_in"])
    expect(navigator.top?.kind).toBe("route")
    expect(browser.index).toBe(1)
    expectInStep(navigator)
  })

  it("a new open after back drops what forward could have opened", async () => {
    const navigator = setUp()
    await navigator.openAlone("/start")
    await navigator.open("/sign_in")
    browser.back()
    await browser.moved(navigator)
    // Pushed at index 1, this takes the place of the /sign_in entry, so the forward below has
    // nowhere to go and fires no popstate.
    await navigator.open("/forgot_password")
    browser.forward()
    await browser.moved(navigator)
    expect(paths(navigator)).toEqual(["/start", "/forgot_password"])
    expectInStep(navigator)
  })

  it("back at the last entry keeps the app where it is", async () => {
    const navigator = setUp()
    await navigator.openAlone("/start")
    await navigator.open("/sign_in")
    // openAlone writes over the entry at index 1, so /start stays behind it in the history though
    // the stack holds only /splash.
    await navigator.openAlone("/splash")
    // Moves to index 0 and so asks the navigator to go back from its last entry; the connection's
    // callback pushes /splash again at index 1.
    browser.back()
    await browser.moved(navigator)
    expect(paths(navigator)).toEqual(["/splash"])
    expect(browser.index).toBe(1)
    expectInStep(navigator)
    // the entry written again left nothing to go forward to
    browser.forward()
    await browser.moved(navigator)
    expect(paths(navigator)).toEqual(["/splash"])
    expectInStep(navigator)
  })

  it("after a reload, an earlier entry of the tab is back, not forward", async () => {
    const navigator = setUp({ key: 1, index: 3 })
    await navigator.openAlone("/start")
    expect(browser.index).toBe(3)
    await navigator.open("/sign_in")
    browser.back()
    await browser.moved(navigator)
    expect(paths(navigator)).toEqual(["/start"])
    expectInStep(navigator)
    // Lands on index 2, an entry from before the reload. Being lower than 3 it counts as back, and
    // with one route left the connection pushes /start at 3 again.
    browser.back()
    await browser.moved(navigator)
    expect(paths(navigator)).toEqual(["/start"])
    expectInStep(navigator)
  })

  it("a fragment typed into the address is left again, the stack untouched", async () => {
    const navigator = setUp()
    await navigator.openAlone("/start")
    await navigator.open("/sign_in")
    // The new entry has no state and so no index: the connection answers with history.back(), and
    // the popstate at index 1 matches the current one.
    browser.typeFragment("x")
    await browser.moved(navigator)
    expect(paths(navigator)).toEqual(["/start", "/sign_in"])
    expect(browser.index).toBe(1)
    expectInStep(navigator)
  })
})
