// @vitest-environment happy-dom
import { cleanup, render, screen } from "@testing-library/react"
import { afterEach, describe, expect, it } from "vitest"
import { Product } from "@/shared/catalogue/product"
import { ProductRail } from "./product-rail"

// Without this, the heading drawn by the first case would still be found by the cases that expect
// none.
afterEach(cleanup)

const named = Product.fromJson({ id: 1, name: "إيملشن", isFavorite: false })
const nameless = Product.fromJson({ id: 2, isFavorite: false })

// The first case mixes both products: one named product is enough to keep the title.
describe("a home rail", () => {
  // [its products, whether its title shows]
  it.each<[string, Product[], boolean]>([
    ["with a named product", [nameless, named], true],
    ["whose products all lack names", [nameless, nameless], false],
    ["without products", [], false],
  ])("%s", (_case, products, shown) => {
    render(
      <ProductRail
        title="وصل حديثا"
        products={products}
        boxHeight={0.3}
        heart={{ toggle: async () => true }}
      />,
    )
    // queryByRole gives null for a missing heading where getByRole would throw, so one line checks
    // both outcomes.
    expect(screen.queryByRole("heading", { name: "وصل حديثا" }) !== null).toBe(shown)
  })
})
