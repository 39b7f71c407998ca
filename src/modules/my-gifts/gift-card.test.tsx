// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react"
import { afterEach, describe, expect, it } from "vitest"
import { GiftCard } from "./gift-card"

// A card left from an earlier case would give getByRole two error icons, and it throws on more
// than one match.
afterEach(cleanup)

/**
 * Returns the container because the picture has an empty alt and so no img role: the tests find it
 * by its tag.
 */
const card = (image: string, name = "قفازات") =>
  render(<GiftCard width={175} height={225} image={image} date="2023-05-01" name={name} />).container

describe("GiftCard", () => {
  it("shows the shimmer while the picture loads, then the picture", () => {
    const view = card("http://x/a.png")
    expect(screen.getByRole("progressbar", { name: "جار التحميل" })).toBeTruthy()
    // The load event is fired by hand, so the result does not depend on fetching the address.
    fireEvent.load(view.querySelector("img")!)
    expect(screen.queryByRole("progressbar")).toBeNull()
    expect(screen.queryByRole("img", { name: "تعذر تحميل الصورة" })).toBeNull()
  })

  it.each([
    ["a picture that cannot be loaded", "http://x/missing.png"],
    ["no picture address", ""],
  ])("%s shows the error icon", (_case, image) => {
    const view = card(image)
    const picture = view.querySelector("img")
    // With an empty address no img is drawn, so there is no event to fire and the icon must
    // already be there.
    if (picture) fireEvent.error(picture)
    expect(screen.getByRole("img", { name: "تعذر تحميل الصورة" })).toBeTruthy()
    expect(screen.queryByRole("progressbar")).toBeNull()
    expect(view.querySelector("img")).toBeNull()
  })

  it("a gift without a name keeps an empty name line above its date", () => {
    const lines = [...card("", "").querySelectorAll("p")].map((p) => p.textContent)
    expect(lines).toEqual(["", "2023-05-01"])
  })
})
