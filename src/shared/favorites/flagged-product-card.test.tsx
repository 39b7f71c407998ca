// @vitest-environment happy-dom
import { cleanup, render, screen } from "@testing-library/react"
import userEvent from "@testing-library/user-event"
import { act } from "react"
import { afterEach, beforeEach, describe, expect, it } from "vitest"
import type { FavoriteFlag } from "./favorite-flag"
import { favoriteMarks } from "./favorite-marks"
import { FlaggedProductCard } from "./flagged-product-card"

// The store is one module-wide object, so a mark set for product 9 in one test would otherwise
// outlive it, and `fillIn` would then refuse the next record's mark.
beforeEach(() => favoriteMarks.clear())
// A card left mounted would give `getByRole` two matching hearts, and it throws on more than one.
afterEach(cleanup)

function card(
  record: { id: number; isFavorite?: boolean },
  toggle: (flag: FavoriteFlag) => unknown = () => {},
) {
  return render(
    <FlaggedProductCard
      record={record}
      mark={record.isFavorite}
      name="دهان مائي"
      width={175}
      height={225}
      onOpen={() => {}}
      heart={{ toggle: async (flag) => Boolean(toggle(flag)) }}
    />,
  )
}

const heart = () => screen.getByRole("button", { name: "تبديل المفضلة" })
const pressed = () => heart().getAttribute("aria-pressed")

describe("a product card's heart", () => {
  it("follows the store when another screen changes the product's mark", () => {
    card({ id: 9, isFavorite: false })
    expect(pressed()).toBe("false")
    // `act` flushes the redraw that the store's change causes, so the next line reads the updated
    // button.
    act(() => favoriteMarks.set(9, true))
    expect(pressed()).toBe("true")
  })

  it("drawn again for the same record (a grid scrolled away and back) shows the store's mark, not the record's", async () => {
    const record = { id: 9, isFavorite: false }
    const first = card(record, (flag) => flag.flip())
    await userEvent.click(heart())
    expect(pressed()).toBe("true")
    first.unmount()
    // The record still says false, but the first card's flip left true in the store; `fillIn`
    // skips a product that already has a mark, so true is drawn.
    card(record)
    expect(pressed()).toBe("true")
  })

  it.each([
    ["knows none, the record's", undefined, "false"],
    ["has one (a toggle since the list's answer), the store's", true, "true"],
  ])("drawn for a record no answer seeded shows, where the store %s mark", (_case, stored, shown) => {
    if (stored !== undefined) favoriteMarks.set(9, stored)
    card({ id: 9, isFavorite: false })
    expect(pressed()).toBe(shown)
    // Checks the card's effect as well as its drawing: an empty store takes the record's false,
    // while a stored true is not overwritten by it.
    expect(favoriteMarks.get(9)).toBe(shown === "true")
  })

  it("is hidden when the record has no mark, whatever the store holds", () => {
    favoriteMarks.set(9, true)
    card({ id: 9 })
    expect(screen.queryByRole("button", { name: "تبديل المفضلة" })).toBeNull()
  })
})
