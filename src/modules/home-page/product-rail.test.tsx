// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react"
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest"
import { Product } from "@/shared/catalogue/product"
import { ProductRail } from "./product-rail"

// Without this, the heading drawn by the first case would still be found by the cases that expect
// none.
afterEach(cleanup)

/** Draws a rail of `products` under the title "وصل حديثا". */
function renderRail(products: Product[]) {
  render(
    <ProductRail
      title="وصل حديثا"
      products={products}
      boxHeight={0.3}
      heart={{ toggle: async () => true }}
    />,
  )
}

const named = Product.fromJson({ id: 1, name: "إيملشن", "category_id ": 1, isFavorite: false })
// a card opens its product by id: one without is left out
const unplaceable = Product.fromJson({ name: "بلا رقم", "category_id ": 1, isFavorite: false })

describe("a home rail", () => {
  // [its products, whether its title shows]
  it.each<[string, Product[], boolean]>([
    ["with a placeable product", [unplaceable, named], true],
    ["whose products all lack ids", [unplaceable, unplaceable], false],
    ["without products", [], false],
  ])("%s", (_case, products, shown) => {
    renderRail(products)
    expect(screen.queryByRole("heading", { name: "وصل حديثا" }) !== null).toBe(shown)
  })
})

describe("a long home rail and the focus", () => {
  const products = Array.from({ length: 40 }, (_, i) =>
    Product.fromJson({ id: 100 + i, name: `منتج ${i + 1}`, "category_id ": 1, isFavorite: false }),
  )
  const card = (n: number) => screen.queryByRole("button", { name: `منتج ${n}` })

  // the test page lays nothing out: the rail gets a phone's width, which draws a handful of its 40 cards
  beforeEach(() => {
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(375)
    return () => vi.restoreAllMocks()
  })

  function renderLongRail() {
    renderRail(products)
    return screen.getByRole("list")
  }

  /** The rail scrolled to its far end, as the browser reports it. */
  function scrollToEnd(rail: HTMLElement) {
    act(() => {
      rail.scrollLeft = -100_000
      rail.dispatchEvent(new Event("scroll"))
    })
  }

  it("keeps the focused card drawn, and the focus on it, when the rail is scrolled away from it", () => {
    const rail = renderLongRail()
    act(() => card(1)!.focus())
    scrollToEnd(rail)
    expect(card(40)).not.toBeNull()
    expect(document.activeElement).toBe(card(1))
  })

  it("draws the cards either side of the focused one before any scroll is reported", () => {
    renderLongRail()
    const drawn = screen.getAllByRole("listitem").map((item) => Number(item.getAttribute("aria-posinset")))
    const last = Math.max(...drawn)
    expect(card(last + 1)).toBeNull()
    act(() => card(last)!.focus())
    expect(card(last + 1)).not.toBeNull()
    // in the page's order, which is the Tab order
    const order = screen.getAllByRole("listitem").map((item) => Number(item.getAttribute("aria-posinset")))
    expect(order).toEqual([...order].sort((a, b) => a - b))
  })

  // [how the focus leaves the rail]
  it.each<[string, () => void]>([
    ["to elsewhere", () => card(1)!.blur()],
    // as when the rail's screen is hidden under another: the browser moves the focus and says nothing
    ["with no event", () => void vi.spyOn(document, "activeElement", "get").mockReturnValue(document.body)],
  ])("lets a card go once the focus has left the rail %s", (_case, leave) => {
    const rail = renderLongRail()
    act(() => card(1)!.focus())
    act(leave)
    scrollToEnd(rail)
    expect(card(1)).toBeNull()
  })
})
