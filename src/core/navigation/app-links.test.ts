import { afterEach, describe, expect, it, vi } from "vitest"
import { lazyLinks } from "./app-links"
import { DeepLinks } from "./deep-link"
import { Navigator } from "./navigator"
import { registry } from "./registry"
import { idQuery, type LinkRule } from "./route-link"
import { bound, route } from "@/testing/route-test-support"

const routes = [
  route("/splash"),
  route("/start"),
  route("/main_app"),
  route("/product_details", {
    access: "everyone",
    query: idQuery<number>(
      (id) => id,
      (id) => id,
    ),
  } as LinkRule),
  route("/favorites", { access: "everyone" }),
]

afterEach(() => {
  registry.clear()
  bound.length = 0
})

/** A promise settled from outside, to order the opener's arrival against the start check. */
function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((ok, fail) => ((resolve = ok), (reject = fail)))
  return { promise, resolve, reject }
}

/**
 * The app's set-up in small: a run whose splash opens the main frame for a member and the start screen for a
 * visitor, and then tells the links that the check is done. The opener's module arrives when the test says so.
 */
function setUp(member = true) {
  const navigator = new Navigator<Record<string, unknown>>(() => routes)
  const loads: ReturnType<typeof deferred<DeepLinks>>[] = []
  const links = lazyLinks(() => {
    const load = deferred<DeepLinks>()
    loads.push(load)
    return load.promise
  })
  let guest = false
  const opener = () =>
    new DeepLinks(navigator, { isMember: () => member, enterAsGuest: () => (guest = true) })
  const splash = async () => {
    await navigator.openAlone("/splash")
    void (member ? navigator.openAlone("/main_app") : navigator.open("/start"))
    return links.afterStartCheck()
  }
  const paths = () => navigator.stack.map((entry) => entry.path)
  return { navigator, links, loads, opener, splash, paths, isGuest: () => guest }
}

describe("the link opener loaded on demand", () => {
  it.each([
    ["before the start check ends", "before"],
    ["after the start check ends", "after"],
  ] as const)(
    "a visitor's link the app was opened with opens after the check as a guest, whose opener arrives %s",
    async (_, arrival) => {
      const { navigator, links, loads, opener, splash, paths, isGuest } = setUp(false)
      const received = links.receive("/product_details?id=12")
      expect(loads).toHaveLength(1)
      if (arrival === "before") {
        loads[0].resolve(opener())
        await received
      }
      const checked = splash()
      if (arrival === "after") {
        // the start screen is shown, and the link still waits for its opener
        await vi.waitFor(() => expect(paths()).toEqual(["/splash", "/start"]))
        loads[0].resolve(opener())
      }
      await checked
      await navigator.settled()
      // as at start: the guest enters the main frame, and the link opens on top of it
      expect(isGuest()).toBe(true)
      expect(paths()).toEqual(["/main_app", "/product_details"])
      expect(bound.at(-1)).toEqual(["/product_details", 12])
    },
  )

  it("the start's own address loads nothing, and a later link opens at once on top", async () => {
    const { navigator, links, loads, opener, splash, paths } = setUp()
    await links.receive("/")
    await links.receive("/?utm=share")
    expect(loads).toHaveLength(0)
    await splash()
    await navigator.settled()
    expect(paths()).toEqual(["/main_app"])
    expect(loads).toHaveLength(0)

    // an app link that reaches the running app: its opener comes now and knows the check is past
    const received = links.receive("/favorites")
    loads[0].resolve(opener())
    await received
    await navigator.settled()
    expect(paths()).toEqual(["/main_app", "/favorites"])
  })

  it("an opener that could not be loaded is loaded again for the next link", async () => {
    const { navigator, links, loads, opener, splash, paths } = setUp()
    await splash()
    const first = links.receive("/favorites")
    loads[0].reject(new TypeError("Failed to fetch dynamically imported module"))
    await first
    const second = links.receive("/product_details?id=7")
    expect(loads).toHaveLength(2)
    loads[1].resolve(opener())
    await second
    await navigator.settled()
    expect(paths()).toEqual(["/main_app", "/product_details"])
  })
})
