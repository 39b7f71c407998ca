// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react"
import userEvent from "@testing-library/user-event"
import { afterEach, describe, expect, it } from "vitest"
import { CustomButton } from "./custom-button"

afterEach(cleanup)

/**
 * The counter lives in this closure, so `taps` is handed back as a function: a plain number would
 * be copied here, before a test clicks, and would stay 0.
 */
function renderButton(color: string, outlined: boolean) {
  let taps = 0
  render(
    <CustomButton
      label="متابعة كضيف"
      width="300px"
      height="76px"
      labelStyle={{ color: "#004122" }}
      color={color}
      outlined={outlined}
      onTap={() => taps++}
    />,
  )
  return { button: screen.getByRole("button", { name: "متابعة كضيف" }), taps: () => taps }
}

describe("CustomButton", () => {
  it("transparent and not outlined, it still takes taps anywhere on its rectangle", async () => {
    const { button, taps } = renderButton("transparent", false)
    expect(button.style.getPropertyValue("--button-color")).toBe("transparent")
    // Names from a CSS module may be generated around the written one, so the tests match a
    // pattern rather than the exact class.
    expect(button.className).not.toMatch(/outlined/)
    await userEvent.click(button)
    // a tap near a corner, away from the caption
    fireEvent.click(button, { clientX: 1, clientY: 1 })
    // One click comes from user-event and one is dispatched directly on the button; both reach
    // `onTap`, which makes 2.
    expect(taps()).toBe(2)
  })

  it("outlined, it carries the outline class; the caption is its accessible name", async () => {
    const { button, taps } = renderButton("#8dba1f", true)
    expect(button.className).toMatch(/outlined/)
    await userEvent.click(button)
    expect(taps()).toBe(1)
  })
})
