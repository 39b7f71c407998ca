/*
 * Follows a link from its address to the screen it opens. readLink sorts addresses against the
 * small table below, appLinkAddress cuts a native link down to such an address, and DeepLinks
 * holds or follows the result on a real Navigator, whose stack is then compared. The opening tests
 * follow the order of the app's start: receive, splash, start check, then settled before the stack
 * is read. The registry and the `bound` list outlive a single test, so both are emptied after each
 * one.
 */
import { afterEach, describe, expect, it } from "vitest"
import { appLinkAddress, DeepLinks, readLink } from "./deep-link"
import { Navigator } from "./navigator"
import { NotFoundPage } from "./not-found-page"
import { registry } from "./registry"
import { idQuery, type LinkRule } from "./route-link"
import { bound, route } from "@/testing/route-test-support"

/**
 * The argument is the id itself, so both conversions hand it through: `id=12` gives the argument
 * 12. /category_details below takes a pair instead, so `id=3` gives [3, []], and its first
 * conversion picks the id back out of the pair.
 */
const productLink = {
  access: "everyone",
  query: idQuery<number>(
    (id) => id,
    (id) => id,
  ),
} as const
/**
 * Order matters: navigatorWith takes the first two entries as the routes in place at the start.
 * The first four have no link rule, so readLink answers "none" for them rather than "unknown".
 */
const routes = [
  route("/splash"),
  route("/start"),
  route("/sign_in"),
  route("/main_app"),
  route("/product_details", productLink as LinkRule),
  route("/category_details", {
    access: "everyone",
    query: idQuery<readonly [number, readonly string[]]>(
      ([id]) => id,
      (id) => [id, []],
    ),
  } as LinkRule),
  route("/favorites", { access: "everyone" }),
  route("/bills", { access: "members" }),
]

afterEach(() => {
  registry.clear()
  // Emptied in place, because the test routes keep writing to this same imported array.
  bound.length = 0
})

describe("readLink", () => {
  // Addresses are resolved as URLs against a fixed base, which is why "favorites" without its
  // slash also gives /favorites. A parameter the rule does not use (`from=share`) changes nothing,
  // while a repeated id is refused. The long id is too large for a number to hold exactly.
  it.each([
    ["/product_details?id=12", { kind: "route", path: "/product_details", argument: 12, access: "everyone" }],
    [
      "/category_details?id=3",
      { kind: "route", path: "/category_details", argument: [3, []], access: "everyone" },
    ],
    [
      "/product_details?id=12&from=share",
      { kind: "route", path: "/product_details", argument: 12, access: "everyone" },
    ],
    ["/favorites", { kind: "route", path: "/favorites", argument: undefined, access: "everyone" }],
    ["favorites", { kind: "route", path: "/favorites", argument: undefined, access: "everyone" }],
    ["/bills", { kind: "route", path: "/bills", argument: undefined, access: "members" }],
    ["/nowhere?id=1", { kind: "unknown", path: "/nowhere" }],
    // a linkable route whose id is missing or not an id names no screen that can be shown
    ["/product_details", { kind: "unknown", path: "/product_details" }],
    ["/product_details?id=abc", { kind: "unknown", path: "/product_details" }],
    ["/product_details?id=-1", { kind: "unknown", path: "/product_details" }],
    ["/product_details?id=1.5", { kind: "unknown", path: "/product_details" }],
    ["/product_details?id=012", { kind: "unknown", path: "/product_details" }],
    ["/product_details?id=0", { kind: "unknown", path: "/product_details" }],
    ["/product_details?id=99999999999999999", { kind: "unknown", path: "/product_details" }],
    ["/product_details?id=1&id=2", { kind: "unknown", path: "/product_details" }],
    // the start itself, and steps of a flow that a link cannot resume
    ["/", { kind: "none" }],
    ["/splash", { kind: "none" }],
    ["/sign_in", { kind: "none" }],
  ])("%s", (address, expected) => {
    // toEqual treats a key holding undefined like an absent one, so the rows with `argument:
    // undefined` do not prove that the key is there.
    expect(readLink(address, routes)).toEqual(expected)
  })
})

describe("appLinkAddress", () => {
  it.each([
    ["https://tirsa.example/product_details?id=12", "/product_details?id=12"],
    ["https://tirsa.example/", "/"],
    ["tirsa://product_details?id=12", "/product_details?id=12"],
    ["tirsa:///category_details?id=3", "/category_details?id=3"],
    ["https://elsewhere.example/product_details?id=12", undefined],
    ["http://tirsa.example/product_details?id=12", undefined],
    ["javascript:alert(1)", undefined],
    ["not a link", undefined],
  ])("%s gives %s", (link, expected) => {
    expect(appLinkAddress(link, "tirsa.example")).toBe(expected)
  })
})

/** Loads the whole table, as the app's start does with the rest of its routes; fails its first `failures` calls. */
function tableLoader(failures = 0) {
  // Counted before the failure is thrown, so failed loads count too: with `failures` 1, call 1
  // rejects, call 2 gives the routes and calls() returns 2.
  let calls = 0
  const load = async () => {
    calls++
    if (calls <= failures) throw new TypeError("Failed to fetch dynamically imported module")
    return routes
  }
  return { load, calls: () => calls }
}

/** A navigator with the whole table, or with the splash and start only and the rest loaded when needed. */
function navigatorWith(table: "whole" | "first routes", loader = tableLoader()) {
  const navigator = new Navigator<Record<string, unknown>>(() => routes)
  // Must come before the first navigation, so that a route outside the first two has to go through
  // the loader. With the whole table the loader is not handed over and its count stays 0.
  if (table === "first routes") navigator.usePages(routes.slice(0, 2), loader.load)
  return navigator
}

// Both tables must end in the same stack, though receive works differently: with the whole table
// it keeps a finished target, with the first routes it keeps a promise that afterStartCheck
// awaits.
describe.each(["whole", "first routes"] as const)("links that open routes (%s table)", (table) => {
  function setUp(member: boolean) {
    const navigator = navigatorWith(table)
    let guest = false
    const links = new DeepLinks(navigator, { isMember: () => member, enterAsGuest: () => (guest = true) })
    /** What the splash does: its route first, then, once it has decided, the main frame or the start screen. */
    const start = async () => {
      await navigator.openAlone("/splash")
      // Not awaited, so that afterStartCheck runs while this navigation is still on its way, as in
      // the app. The settled call below is what makes the stack ready to read.
      void (member ? navigator.openAlone("/main_app") : navigator.open("/start"))
      await links.afterStartCheck()
      await navigator.settled()
    }
    const paths = () => navigator.stack.map((entry) => entry.path)
    return { navigator, links, start, paths, isGuest: () => guest }
  }

  it("a link the app was opened with waits for the start check, then opens with its argument on the main frame", async () => {
    const { links, start, paths, navigator } = setUp(true)
    links.receive("/product_details?id=12")
    // Nothing may open before the start check: the link sits in `pending` while the stack is still
    // empty.
    expect(paths()).toEqual([])
    await start()
    expect(paths()).toEqual(["/main_app", "/product_details"])
    expect(bound.at(-1)).toEqual(["/product_details", 12])
    expect(navigator.top?.address).toBe("/product_details?id=12")
  })

  it("a visitor without a session enters as a guest for a route anyone may open", async () => {
    const { links, start, paths, isGuest } = setUp(false)
    links.receive("/category_details?id=3")
    await start()
    expect(isGuest()).toBe(true)
    // The splash had led to /splash, /start. Following the link replaces both with the main frame
    // through openAlone and then opens the route, so the start screen is no longer beneath it.
    expect(paths()).toEqual(["/main_app", "/category_details"])
    expect(bound.at(-1)).toEqual(["/category_details", [3, []]])
  })

  it("a members' route leaves a visitor on the start screen", async () => {
    const { links, start, paths, isGuest } = setUp(false)
    links.receive("/bills")
    await start()
    // At the start a refused link navigates nowhere, since the splash has already opened /start.
    // It did so with open, not openAlone, so /splash is still below.
    expect(paths()).toEqual(["/splash", "/start"])
    expect(isGuest()).toBe(false)
  })

  it("an unknown path opens the not-found screen on top of where the start went", async () => {
    const { links, start, paths, navigator } = setUp(true)
    links.receive("/no_such_page")
    await start()
    // The entry keeps the path that was asked for; the page it shows is what tells it apart from a
    // known route.
    expect(paths()).toEqual(["/main_app", "/no_such_page"])
    expect(navigator.topRoute?.page).toBe(NotFoundPage)
  })

  it("a link while the app runs opens at once; a guest's members' route opens the start screen alone", async () => {
    const member = setUp(true)
    await member.start()
    await member.links.receive("/bills")
    await member.navigator.settled()
    expect(member.paths()).toEqual(["/main_app", "/bills"])

    const guest = setUp(false)
    // This first link brings the visitor in as a guest, giving /main_app, /favorites. The later
    // members' link then replaces that whole stack with /start.
    guest.links.receive("/favorites")
    await guest.start()
    await guest.links.receive("/bills")
    await guest.navigator.settled()
    expect(guest.paths()).toEqual(["/start"])
  })

  it("the start's own address opens nothing more", async () => {
    const { links, start, paths } = setUp(true)
    // Both addresses read as "none", and receive returns before it touches `pending`, so
    // afterStartCheck finds nothing to follow.
    links.receive("/")
    links.receive("/splash")
    await start()
    expect(paths()).toEqual(["/main_app"])
  })
})

describe("links while only the first screens' routes are in place", () => {
  // A member at all times, so following a link adds just its own route: no guest entry, and no
  // main frame put underneath.
  const visitor = { isMember: () => true, enterAsGuest: () => {} }

  it("the start's own address loads no more of the table; a link to another route loads it", async () => {
    const loader = tableLoader()
    const navigator = navigatorWith("first routes", loader)
    const links = new DeepLinks(navigator, visitor)
    await links.receive("/")
    // /start is among the first two routes and has no link rule, so it reads as "none" and receive
    // returns before asking for the rest.
    await links.receive("/start")
    expect(loader.calls()).toBe(0)
    expect(navigator.hasAllRoutes).toBe(false)
    await navigator.openAlone("/splash")
    await links.receive("/favorites")
    // With the splash on top receive resolves without waiting for the table, so this shows that
    // the load was asked for, not that it is done. afterStartCheck waits for it.
    expect(loader.calls()).toBe(1)
    await links.afterStartCheck()
    await navigator.settled()
    expect(navigator.stack.map((entry) => entry.path)).toEqual(["/splash", "/favorites"])
  })

  it("a table whose first load failed is loaded again for the link, which keeps its argument", async () => {
    const loader = tableLoader(1)
    const navigator = navigatorWith("first routes", loader)
    const links = new DeepLinks(navigator, visitor)
    await links.receive("/product_details?id=12")
    await links.afterStartCheck()
    await navigator.settled()
    // The first load rejects and receive asks once more: one failure plus one success.
    expect(loader.calls()).toBe(2)
    expect(navigator.topRoute?.address).toBe("/product_details?id=12")
    // The first read, against two routes, yields an unknown path without the id. The 12 comes from
    // reading the full address again once the table is in.
    expect(bound.at(-1)).toEqual(["/product_details", 12])
  })

  it("a table that cannot be loaded leaves the route entered on its failure page, and its retry loads it", async () => {
    const navigator = navigatorWith("first routes", tableLoader(1))
    await navigator.openAlone("/splash")
    // Opened on the navigator directly, without DeepLinks and its second attempt, so the single
    // failure reaches the screen.
    await navigator.open("/favorites")
    const failed = navigator.topRoute!
    expect(failed.path).toBe("/favorites")
    expect(failed.page).not.toBe(NotFoundPage)
    // The failure page binds nothing for /favorites; its binding runs after the retry.
    expect(bound).toEqual([["/splash", undefined]])
    await navigator.retry(failed)
    // The retry fills the failed entry's place in the stack instead of adding a third entry.
    expect(navigator.stack.map((entry) => entry.path)).toEqual(["/splash", "/favorites"])
    expect(bound.at(-1)).toEqual(["/favorites", undefined])
    expect(navigator.hasAllRoutes).toBe(true)
  })
})
