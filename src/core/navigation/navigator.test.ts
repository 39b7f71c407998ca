/*
 * Drives a Navigator over a small in-memory route table and checks the stack, the controllers its
 * routes register, and the calls it makes to the browser history. Each test builds its own
 * navigator, but the registry and the events log are shared by the module, so both are emptied
 * after each test. Operations are queued inside the navigator, so a test either awaits each one or
 * issues several and waits for the queue to settle before it looks at the stack.
 */
import { afterEach, describe, expect, it } from "vitest"
import { Controller } from "./controller"
import { Navigator, type HistoryPort } from "./navigator"
import type { RouteDefinition, RoutePage } from "./app-route"
import { registry } from "./registry"
import { idQuery, type ArgumentQuery } from "./route-link"

const events: string[] = []

class PagesController extends Controller {
  /**
   * Runs on across tests, so a test takes the serial from the registered instance and does not
   * expect a fixed number.
   */
  static created = 0
  readonly serial = ++PagesController.created
  override onInit() {
    events.push(`init ${this.serial}`)
  }
  override onClose() {
    events.push(`close ${this.serial}`)
  }
}
class OtherController extends Controller {}

/**
 * A new controller is built each time the binding runs, before put looks for an existing one. When
 * the class is already registered the new instance is dropped without onInit, so it uses up a
 * serial but logs no event.
 */
const shared = { dependencies: () => registry.put(PagesController, new PagesController()) }
const page = (path: string, binding?: RoutePage["binding"], argumentsSeen?: unknown[]): RouteDefinition => ({
  path,
  load: async () => ({
    screen: () => null,
    binding: binding ?? { dependencies: (argument) => argumentsSeen?.push(argument) },
  }),
})

function setUp(history?: HistoryPort, atLast?: () => void) {
  const seen: unknown[] = []
  // /a and /b share one binding, so both ask for the same controller class; /c registers another
  // class, and /d registers nothing and only records its argument.
  const pages = [
    page("/a", shared),
    page("/b", shared),
    page("/c", { dependencies: () => registry.put(OtherController, new OtherController()) }),
    page("/d", undefined, seen),
  ]
  const navigator = new Navigator<Record<string, unknown>>(() => pages)
  if (history) navigator.attach(history, atLast ?? (() => {}))
  return { navigator, seen }
}

const paths = (navigator: Navigator) => navigator.stack.map((entry) => entry.path)

afterEach(() => {
  // clear drops the instances without calling onClose, so it adds nothing to the events.
  registry.clear()
  events.length = 0
})

describe("navigation operations", () => {
  it("open pushes, replace swaps the top, openAlone leaves one route, back pops", async () => {
    const { navigator } = setUp()
    await navigator.open("/a")
    // Without its slash the path still ends up as "/d" on the stack.
    await navigator.open("d")
    expect(paths(navigator)).toEqual(["/a", "/d"])
    await navigator.replace("/c")
    expect(paths(navigator)).toEqual(["/a", "/c"])
    await navigator.openAlone("/d")
    expect(paths(navigator)).toEqual(["/d"])
    await navigator.open("/a")
    await navigator.back()
    expect(paths(navigator)).toEqual(["/d"])
    // back at the last entry keeps it
    await navigator.back()
    // pop refuses when one entry or none is left, so the stack is never emptied by back.
    expect(paths(navigator)).toEqual(["/d"])
  })

  it("operations issued without waiting run in the order issued", async () => {
    const { navigator } = setUp()
    // Each call chains on the one before: /a and /c are pushed, back removes /c, then /d lands on
    // /a. settled returns the promise of the last operation queued.
    void navigator.open("/a")
    void navigator.open("/c")
    void navigator.back()
    void navigator.open("/d")
    await navigator.settled()
    expect(paths(navigator)).toEqual(["/a", "/d"])
  })

  it("a double tap opens a route once; another argument or a later open opens it again", async () => {
    const { navigator } = setUp()
    await navigator.open("/a")
    void navigator.open("/d", 7)
    // The first open of /d with 7 is still in pendingOpens under the same path and argument, so
    // this call gets its promise and queues nothing.
    void navigator.open("/d", 7)
    void navigator.open("/c", 8)
    await navigator.settled()
    expect(paths(navigator)).toEqual(["/a", "/d", "/c"])
    await navigator.open("/d", 9)
    // The key is deleted once the awaited open finishes, so the same path and argument now push a
    // second entry.
    await navigator.open("/d", 9)
    expect(paths(navigator)).toEqual(["/a", "/d", "/c", "/d", "/d"])
  })

  it("hands the route argument to the binding", async () => {
    const { navigator, seen } = setUp()
    await navigator.open("/d", ["0999", false])
    // The outer array is the list of calls, the inner one the single argument of the one call.
    expect(seen).toEqual([["0999", false]])
  })

  it("an unknown path opens the not-found page on top", async () => {
    const { navigator } = setUp()
    await navigator.open("/a")
    await navigator.open("/nowhere")
    expect(paths(navigator)).toEqual(["/a", "/nowhere"])
    // Every route in this table has a binding, so undefined shows that none of them was picked.
    expect(navigator.topRoute?.page.binding).toBeUndefined()
  })

  it("an overlay is an entry that back closes, resolving its promise", async () => {
    const { navigator } = setUp()
    await navigator.open("/a")
    let closed = false
    // This promise resolves only when the overlay closes, so awaiting it here would hang; settled
    // waits just for the push.
    const shown = navigator.showOverlay(() => null).then(() => (closed = true))
    await navigator.settled()
    expect(navigator.top?.kind).toBe("overlay")
    expect(navigator.topRoute?.path).toBe("/a")
    await navigator.back()
    await shown
    expect(closed).toBe(true)
    // An overlay carries the path of the entry beneath it, so a leftover one would show here as a
    // second "/a".
    expect(paths(navigator)).toEqual(["/a"])
  })
})

describe("registrations per route", () => {
  it("a second route with the same binding uses the first route's controller and owns nothing", async () => {
    const { navigator } = setUp()
    await navigator.open("/a")
    const first = registry.find(PagesController)
    await navigator.open("/b")
    // For /b, put finds the class registered and notes it in the owner's seen but not in types.
    // release goes through types alone, so leaving /b closes nothing.
    expect(registry.find(PagesController)).toBe(first)
    // leaving /b keeps the registration /a made
    await navigator.back()
    expect(registry.find(PagesController)).toBe(first)
    expect(events).toEqual([`init ${first.serial}`])
  })

  it("leaving a route unregisters what it registered and runs onClose", async () => {
    const { navigator } = setUp()
    await navigator.open("/d")
    await navigator.open("/a")
    // Read while /a is still on the stack, since find throws once the controller is unregistered.
    const serial = registry.find(PagesController).serial
    await navigator.back()
    expect(registry.isRegistered(PagesController)).toBe(false)
    expect(events).toEqual([`init ${serial}`, `close ${serial}`])
    expect(() => registry.find(PagesController)).toThrow(/PagesController/)
  })

  it("replace and openAlone release the routes they remove; a re-entered route gets a new controller", async () => {
    const { navigator } = setUp()
    await navigator.open("/a")
    await navigator.open("/c")
    const before = registry.find(PagesController)
    await navigator.openAlone("/d")
    expect(registry.isRegistered(PagesController)).toBe(false)
    expect(registry.isRegistered(OtherController)).toBe(false)
    // /b runs its binding when no PagesController is registered, so the instance it builds is the
    // one kept.
    await navigator.replace("/b")
    expect(registry.find(PagesController)).not.toBe(before)
  })
})

describe("history", () => {
  function fakeHistory() {
    const log: string[] = []
    const port: HistoryPort = {
      push: (_key, path) => log.push(`push ${path}`),
      replace: (_key, path) => log.push(`replace ${path}`),
      back: () => log.push("back"),
    }
    return { log, port }
  }

  it("mirrors every operation in the address bar", async () => {
    const { log, port } = fakeHistory()
    const { navigator } = setUp(port)
    await navigator.open("/a")
    await navigator.open("/c")
    await navigator.replace("/d")
    await navigator.openAlone("/b")
    await navigator.back()
    // The last back leaves no line: openAlone left a single entry, so nothing is popped and the
    // history is not moved.
    expect(log).toEqual(["push /a", "push /c", "replace /d", "replace /b"])
  })

  it("a route that shows another record in place takes its address, while on top; back still leaves it", async () => {
    const { log, port } = fakeHistory()
    class ItemController extends Controller {}
    // Built outside the binding so that the test holds the very object showsInPlace looks for
    // among the controllers each route entry has seen.
    const item = new ItemController()
    const pages: RouteDefinition[] = [
      page("/a", shared),
      {
        path: "/item",
        link: {
          access: "everyone",
          query: idQuery<number>(
            (id) => id,
            (id) => id,
          ) as ArgumentQuery<unknown>,
        },
        load: async () => ({
          screen: () => null,
          binding: { dependencies: () => registry.put(ItemController, item) },
        }),
      },
    ]
    const navigator = new Navigator<Record<string, unknown>>(() => pages)
    navigator.attach(port, () => {})
    await navigator.open("/a")
    await navigator.open("/item", 1)
    navigator.showsInPlace(item, 7)
    expect(navigator.top?.address).toBe("/item?id=7")
    expect(log).toEqual(["push /a", "push /item?id=1", "replace /item?id=7"])
    await navigator.open("/a")
    navigator.showsInPlace(item, 8)
    // Three pushes and one replace. With /a on top, the change to 8 updates the covered entry but
    // must not touch the address bar, which belongs to /a.
    expect(log).toHaveLength(4)
    await navigator.back()
    // The new address waited on the entry and shows once back uncovers it.
    expect(navigator.top?.address).toBe("/item?id=8")
    await navigator.back()
    expect(paths(navigator)).toEqual(["/a"])
  })

  it("the system back button pops without moving the history again, and at the last entry calls out", async () => {
    const { log, port } = fakeHistory()
    let atLast = 0
    const { navigator } = setUp(port, () => atLast++)
    await navigator.open("/a")
    await navigator.open("/d")
    await navigator.systemBack()
    expect(paths(navigator)).toEqual(["/a"])
    // The browser has already moved when systemBack runs; a call to back here would move it twice.
    expect(log).not.toContain("back")
    await navigator.systemBack()
    expect(paths(navigator)).toEqual(["/a"])
    expect(atLast).toBe(1)
  })
})
