// @vitest-environment happy-dom
import { cleanup, render, screen } from "@testing-library/react"
import userEvent from "@testing-library/user-event"
import { afterEach, describe, expect, it } from "vitest"
import { CustomNavBarWidget } from "./custom-nav-bar-widget"

afterEach(cleanup)

const items = [
  { icon: "/assets/icons/home.svg", label: "الرئيسية" },
  { icon: "/assets/icons/products.svg", label: "المنتجات" },
  { icon: "/assets/icons/account.svg", label: "حسابي" },
]

describe("CustomNavBarWidget", () => {
  it.each([0, 1, 2])("with %i selected, only that tab is selected and drawn as selected", (selected) => {
    render(<CustomNavBarWidget selectedIndex={selected} items={items} onTap={() => {}} panelIdPrefix="tab" />)
    const tabs = screen.getAllByRole("tab")
    const expected = items.map((_, position) => position === selected)
    expect(tabs.map((tab) => tab.getAttribute("aria-selected") === "true")).toEqual(expected)
    // the selected colour comes from the class; the others keep the grey of the plain cell
    expect(tabs.map((tab) => /selected/.test(tab.className))).toEqual(expected)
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
    expect(taps).toEqual([2, 0])
  })
})
