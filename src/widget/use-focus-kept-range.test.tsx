// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react"
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest"
import { VirtualGrid } from "./virtual-grid"
import { VirtualList } from "./virtual-list"

afterEach(cleanup)

const items = Array.from({ length: 60 }, (_, i) => i + 1)
const cell = (n: number) => <button type="button">{`بند ${n}`}</button>
const button = (n: number) => screen.queryByRole("button", { name: `بند ${n}` })

// [the list, how it draws the 60 items]
const lists: [string, () => void][] = [
  [
    "a virtual list",
    () => render(<VirtualList items={items} width="100%" height="600px" rowHeight={50} renderRow={cell} />),
  ],
  [
    "a virtual grid",
    () =>
      render(
        <VirtualGrid items={items} aspectRatio={1} height="600px" itemKey={(n) => n} renderCell={cell} />,
      ),
  ],
]

describe.each(lists)("%s and the focus", (_name, draw) => {
  // the test page lays nothing out: the box gets a phone's size and each row a height
  beforeEach(() => {
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(375)
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(600)
    vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockReturnValue(180)
    return () => vi.restoreAllMocks()
  })

  /** The box scrolled `to` pixels down, as the browser reports it. */
  function scroll(to: number) {
    const box = screen.getByRole("list")
    act(() => {
      box.scrollTop = to
      box.dispatchEvent(new Event("scroll"))
    })
  }

  it("keeps the focused item drawn, and the focus on it, when scrolled away from it", () => {
    draw()
    act(() => button(1)!.focus())
    scroll(100_000)
    expect(button(60)).not.toBeNull()
    expect(document.activeElement).toBe(button(1))
  })

  it("draws the items next to the focused one before any scroll is reported, in order", () => {
    draw()
    const below = items.find((n) => button(n) === null)!
    act(() => button(below - 1)!.focus())
    expect(button(below)).not.toBeNull()
    const order = screen.getAllByRole("button").map((b) => Number(b.textContent!.split(" ")[1]))
    expect(order).toEqual([...order].sort((a, b) => a - b))
  })

  // [how the focus leaves the list]
  it.each<[string, () => void]>([
    ["to elsewhere", () => button(1)!.blur()],
    // as when the list's screen is hidden under another: the browser moves the focus and says nothing
    ["with no event", () => void vi.spyOn(document, "activeElement", "get").mockReturnValue(document.body)],
  ])("lets an item go once the focus has left the list %s", (_case, leave) => {
    draw()
    act(() => button(1)!.focus())
    act(leave)
    scroll(100_000)
    expect(button(1)).toBeNull()
  })
})
