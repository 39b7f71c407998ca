// @vitest-environment happy-dom
import { cleanup, render, screen } from "@testing-library/react"
import userEvent from "@testing-library/user-event"
import { afterEach, describe, expect, it } from "vitest"
import { CustomNavBarWidget, tabAfterKey } from "./custom-nav-bar-widget"

afterEach(cleanup)

/**
 * The position in this array is the index the bar compares, reports and puts in panel ids. The
 * icon paths must differ, since the bar uses them as React keys.
 */
const items = [
  { icon: "/assets/icons/home.svg", label: "الرئيسية" },
  { icon: "/assets/icons/products.svg", label: "المنتجات" },
  { icon: "/assets/icons/account.svg", label: "حسابي" },
]

describe("CustomNavBarWidget", () => {
  it.each([0, 1, 2])("with %i selected, only that tab is selected and drawn as selected", (selected) => {
    render(<CustomNavBarWidget selectedIndex={selected} items={items} onTap={() => {}} panelIdPrefix="tab" />)
    const tabs = screen.getAllByRole("tab")
    // One flag per tab: with 1 selected this is [false, true, false], and both the ARIA state and
    // the class must agree with it.
    const expected = items.map((_, position) => position === selected)
    expect(tabs.map((tab) => tab.getAttribute("aria-selected") === "true")).toEqual(expected)
    // the selected colour comes from the class; the others keep the grey of the plain cell
    expect(tabs.map((tab) => /selected/.test(tab.className))).toEqual(expected)
    // Each id is the prefix, a dash and the position; without a prefix the bar leaves the
    // attribute out.
    expect(tabs.map((tab) => tab.getAttribute("aria-controls"))).toEqual(["tab-0", "tab-1", "tab-2"])
    expect(tabs.map((tab) => tab.querySelector("[data-icon]")?.getAttribute("data-icon"))).toEqual(
      items.map((item) => item.icon),
    )
  })

  it("a tap on a tab hands on its position", async () => {
    const taps: number[] = []
    render(<CustomNavBarWidget selectedIndex={0} items={items} onTap={(position) => taps.push(position)} />)
    await userEvent.click(screen.getByRole("tab", { name: "حسابي" }))
    await userEvent.click(screen.getByRole("tab", { name: "الرئيسية" }))
    // The bar keeps no selection of its own, so a tap only reports a position, and tapping the
    // already selected tab 0 is reported too.
    expect(taps).toEqual([2, 0])
  })

  it("is a tab list inside the navigation landmark, with only the selected tab in the Tab order", () => {
    render(<CustomNavBarWidget selectedIndex={1} items={items} onTap={() => {}} />)
    const list = screen.getByRole("navigation").querySelector('[role="tablist"]')
    expect(list?.querySelectorAll('[role="tab"]')).toHaveLength(3)
    // A tab index of -1 takes a tab out of the Tab order but still lets code focus it, which the
    // arrow keys rely on.
    expect(screen.getAllByRole("tab").map((tab) => tab.tabIndex)).toEqual([-1, 0, -1])
  })

  // Both arrows wrap round: from 2, (2 + 1) % 3 is 0; from 0, (0 - 1 + 3) % 3 is 2. The count is
  // added first because -1 % 3 is -1 in JavaScript. An undefined result means the key is not the
  // bar's, and it keeps its usual effect.
  it.each([
    // right to left: the next tab lies to the left, and after the last comes the first
    ["ArrowLeft", 0, 1],
    ["ArrowLeft", 2, 0],
    ["ArrowRight", 1, 0],
    ["ArrowRight", 0, 2],
    ["Home", 2, 0],
    ["End", 0, 2],
    ["ArrowUp", 1, undefined],
    ["Enter", 1, undefined],
  ])("%s from tab %i goes to tab %s", (key, from, to) => {
    expect(tabAfterKey(key, from, 3)).toBe(to)
  })

  it("an arrow key selects the tab it moves to and puts the focus on it", async () => {
    const taps: number[] = []
    render(<CustomNavBarWidget selectedIndex={0} items={items} onTap={(position) => taps.push(position)} />)
    // The bar works out the move from the focused tab, not from `selectedIndex`, so a tab needs
    // the focus before any key is sent.
    screen.getByRole("tab", { name: "الرئيسية" }).focus()
    await userEvent.keyboard("{ArrowLeft}")
    expect(document.activeElement).toBe(screen.getByRole("tab", { name: "المنتجات" }))
    // From tab 1, End goes to 2, ArrowRight back to 1 and Home to 0. `selectedIndex` stays 0
    // throughout, which shows that each step starts from where the focus landed.
    await userEvent.keyboard("{End}{ArrowRight}{Home}")
    expect(taps).toEqual([1, 2, 1, 0])
    // A key without a target returns before the focus moves or `onTap` runs, so the list is
    // unchanged.
    await userEvent.keyboard("{ArrowDown}")
    expect(taps).toEqual([1, 2, 1, 0])
  })
})
