/*
 * Checks the destination boxes as plain functions: the result of a tap, and what each of the four
 * destinations shows and needs.
 */
import { describe, expect, it } from "vitest"
import { type Destination, isTicked, needsDistributor, nextDestination } from "./destination"

describe("the destination boxes", () => {
  it.each<[Destination, Destination, Destination]>([
    // current, after a tap on the company box, after a tap on the distributor box
    ["", "company", "dist"],
    ["company", "", "both"],
    ["dist", "both", ""],
    ["both", "dist", "company"],
  ])("from %j: company box gives %j, distributor box gives %j", (current, company, distributor) => {
    // Both calls start from the same `current`; the function keeps no state, so the first tap has
    // no effect on the second.
    expect(nextDestination(current, 1)).toBe(company)
    expect(nextDestination(current, 2)).toBe(distributor)
  })

  it("company, then distributor, then company again, then distributor again leaves nothing ticked", () => {
    const taps = [1, 2, 1, 2] as const
    // Each result feeds the next tap, so four taps give five entries. Tapping 1 and 2 ticks both
    // boxes, and tapping them again unticks the company first, which leaves "dist", and then the
    // distributor.
    const seen = taps.reduce<Destination[]>(
      (path, box) => [...path, nextDestination(path[path.length - 1], box)],
      [""],
    )
    expect(seen).toEqual(["", "company", "both", "dist", ""])
  })

  it.each<[Destination, boolean, boolean, boolean]>([
    // destination, company box ticked, distributor box ticked, a distributor needed
    ["", false, false, false],
    ["company", true, false, false],
    ["dist", false, true, true],
    ["both", true, true, true],
  ])("%j shows company %s, distributor %s, needs a distributor %s", (destination, company, dist, needs) => {
    expect(isTicked(destination, 1)).toBe(company)
    expect(isTicked(destination, 2)).toBe(dist)
    // Agrees with the second box in each row, "both" included.
    expect(needsDistributor(destination)).toBe(needs)
  })
})
