/*
 * Checks the product search controller against a scripted transport that records what is sent and
 * can delay or fix its answers. The tests follow a text from the typed value to the query
 * parameter, and the answer back into the results. They cover encoding, the missing sign-in
 * header, answers arriving out of order, and answers that cannot be used.
 */
import { beforeEach, describe, expect, it } from "vitest"
import {
  becomeGuest,
  becomeMember,
  ScriptedTransport,
  catalogueStandIn,
} from "@/testing/catalogue-test-support"
import { ProductSearchController } from "./product-search-controller"

const standIn = catalogueStandIn()
beforeEach(() => becomeGuest())

/**
 * Gives the decoded search text of each request in sending order; a request without the parameter
 * would give null, not an empty string.
 */
const searched = (transport: ScriptedTransport) =>
  transport.sent.map((request) => new URLSearchParams(request.search).get("filters[name]"))

describe("search as the user types", () => {
  it("typing three letters sends three requests, and clearing sends an empty value", async () => {
    const transport = new ScriptedTransport()
    const controller = new ProductSearchController({ fetch: transport.fetch })
    // All four calls start before any answer is awaited, as with fast typing, so a controller that
    // waited for a pause or dropped the empty text would fail.
    await Promise.all(["د", "دم", "دمه", ""].map((text) => controller.setSearchText(text)))
    expect(searched(transport)).toEqual(["د", "دم", "دمه", ""])
    expect(transport.sent.every((r) => r.path === "/api/products")).toBe(true)
  })

  it.each(["إيملشن حريري", "a&b=c", "نصف لماع"])(
    "%j reaches the back-end as the one value of filters[name]",
    async (text) => {
      const transport = new ScriptedTransport()
      const controller = new ProductSearchController({ fetch: transport.fetch })
      await controller.setSearchText(text)
      expect(searched(transport)).toEqual([text])
      // Unencoded, "a&b=c" would arrive as two parameters, filters[name] with "a" and b with "c";
      // the single key proves it was escaped.
      expect([...new URLSearchParams(transport.sent[0].search).keys()]).toEqual(["filters[name]"])
    },
  )

  it("a signed-in user's search carries no Authorization header and its items no mark", async () => {
    await becomeMember(standIn.server)
    const transport = new ScriptedTransport()
    const controller = new ProductSearchController({ fetch: transport.fetch })
    controller.setSearchText("إيملشن")
    // Waits for at least one product, because the check on every item below would also pass on an
    // empty list.
    await expect.poll(() => controller.results.products?.length ?? 0).toBeGreaterThan(0)
    expect(transport.sent[0].authorization).toBeNull()
    expect(controller.results.items.every((p) => p.isFavorite === undefined)).toBe(true)
  })

  it("shows only the answer to the latest text, even when an older answer arrives after it", async () => {
    const transport = new ScriptedTransport()
    // The promise's executor runs at once, so the real release function has replaced this empty
    // one before it is called.
    let releaseFirst = () => {}
    const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve))
    transport.delay = (request) =>
      new URLSearchParams(request.search).get("filters[name]") === "" ? firstHeld : undefined
    const controller = new ProductSearchController({ fetch: transport.fetch })
    // Kept without awaiting: its answer is held until the release further down, so waiting here
    // would never end.
    const first = controller.setSearchText("") // every product, held back
    await controller.setSearchText("أساس")
    const latest = controller.results.items.map((p) => p.name)
    releaseFirst()
    // Once this resolves the older answer has been dealt with, so the next check would catch it
    // overwriting the newer results.
    await first
    expect(controller.results.items.map((p) => p.name)).toEqual(latest)
    expect(latest.length).toBeGreaterThan(0)
    expect(latest.every((name) => name?.includes("أساس"))).toBe(true)
    expect(searched(transport)).toEqual(["", "أساس"])
  })

  it("a refused or unreadable answer keeps the results shown before it", async () => {
    const transport = new ScriptedTransport()
    const controller = new ProductSearchController({ fetch: transport.fetch })
    expect(controller.results.products).toBeUndefined()
    controller.setSearchText("لماع")
    await expect.poll(() => controller.results.products !== undefined).toBe(true)
    // Keeps the object itself; the last check compares identity, so even an equal copy put in its
    // place would fail.
    const shown = controller.results
    // The status is a success, but the product in it cannot be read; the 422 further down covers
    // the refusal.
    transport.fixedAnswers.set("/api/products", {
      status_code: 200,
      data: { products: [{ isFavorite: 1 }] },
      errors: "",
    })
    await controller.setSearchText("لماع ر")
    transport.fixedAnswers.set("/api/products", { status_code: 422, data: {}, errors: ["x"] })
    await controller.setSearchText("لماع رم")
    expect(controller.results).toBe(shown)
  })

  it("an answer with no products gives an empty list, not the no-list value", async () => {
    const transport = new ScriptedTransport()
    const controller = new ProductSearchController({ fetch: transport.fetch })
    controller.setSearchText("لا يوجد شيء بهذا الاسم")
    // Undefined does not equal an empty array, so the poll goes on until the answer has replaced
    // the starting value.
    await expect.poll(() => controller.results.products).toEqual([])
  })
})
