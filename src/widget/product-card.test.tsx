// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react"
import userEvent from "@testing-library/user-event"
import { afterEach, describe, expect, it } from "vitest"
import { CategoryCard } from "./category-card"
import { ProductCard, productPlaceholder } from "./product-card"

// Queries on screen search the whole document, so a card left over from one test would make the
// next test's lookups by role or text find two matches and throw.
afterEach(cleanup)

/**
 * Draws one card and hands back live handles: the handlers add to the same taps object that is
 * returned, so a test reads the current counts from it at any time. A prop left out stays
 * undefined on the card, which is how the tests get a card with no picture or no mark.
 */
function renderCard(props: { image?: string; isFavorite?: boolean }) {
  const taps = { card: 0, heart: 0 }
  const { container } = render(
    <ProductCard
      width={175}
      height={225}
      name="إيملشن حريري"
      onTap={() => taps.card++}
      onFavoriteTap={() => taps.heart++}
      {...props}
    />,
  )
  return {
    taps,
    card: container.firstElementChild as HTMLElement,
    // A function, so that each call queries the card afresh and sees the images as they stand
    // after a redraw.
    images: () => [...container.querySelectorAll("img")],
  }
}

describe("ProductCard", () => {
  it("without a picture shows the app's own product picture and loads nothing from the network", () => {
    const { images } = renderCard({})
    // Comparing the whole list also proves that the placeholder is the only image drawn.
    expect(images().map((img) => img.getAttribute("src"))).toEqual([productPlaceholder])
    expect(screen.queryByRole("progressbar")).toBeNull()
  })

  it("with a picture loads it behind a spinner, and a picture that fails shows the error icon while the card stays tappable", async () => {
    const { images, taps, card } = renderCard({ image: "https://pictures.test/p1.png" })
    expect(images().map((img) => img.getAttribute("src"))).toEqual(["https://pictures.test/p1.png"])
    expect(screen.getByRole("progressbar")).toBeTruthy()
    // The failure is fired by hand, so the test doesn't depend on a real request to the address.
    fireEvent.error(images()[0])
    expect(screen.getByRole("img", { name: "تعذر تحميل الصورة" })).toBeTruthy()
    await userEvent.click(card)
    expect(taps.card).toBe(1)
  })

  it("without a mark shows no heart, and a tap where the heart would be opens the product", async () => {
    const { taps, card } = renderCard({})
    expect(screen.queryByRole("button", { name: "تبديل المفضلة" })).toBeNull()
    // the bottom of the card, where a heart row would stand
    fireEvent.click(card)
    // The first tap lands on the card's outer box itself; this one starts at the name and bubbles
    // up through the inner button, which has no handler of its own. Each is counted once, hence 2.
    await userEvent.click(screen.getByText("إيملشن حريري"))
    expect(taps).toEqual({ card: 2, heart: 0 })
  })

  // False is a known mark and still draws a heart, the outlined one; only undefined hides it.
  it.each([
    [true, "true", "/assets/icons/heart_filled.svg"],
    [false, "false", "/assets/icons/heart_outline.svg"],
  ])(
    "marked %s: the heart is pressed %s, and tapping it runs only the heart's action",
    async (isFavorite, pressed, icon) => {
      const { taps, card } = renderCard({ isFavorite })
      const heart = screen.getByRole("button", { name: "تبديل المفضلة" })
      expect(heart.getAttribute("aria-pressed")).toBe(pressed)
      expect(heart.innerHTML).toContain(icon)
      await userEvent.click(heart)
      // The heart lies inside the box that carries onTap, so card would be 1 here if the click
      // were not stopped at the heart.
      expect(taps).toEqual({ card: 0, heart: 1 })
      await userEvent.click(card)
      expect(taps).toEqual({ card: 1, heart: 1 })
    },
  )
})

describe("CategoryCard", () => {
  it("a tap anywhere, the picture included, runs its action", async () => {
    let taps = 0
    render(
      <CategoryCard
        width={175}
        height={200}
        name="الدهانات الداخلية"
        image="https://pictures.test/c.png"
        onTap={() => taps++}
      />,
    )
    await userEvent.click(screen.getByText("الدهانات الداخلية"))
    // Fired straight on the picture, so the tap counts only if it bubbles from there to the card's
    // action; with the tap on the name that makes 2.
    fireEvent.click(document.querySelector("img")!)
    expect(taps).toBe(2)
  })
})
