// @vitest-environment happy-dom
import { cleanup, render } from "@testing-library/react"
import type { ReactElement } from "react"
import { afterEach, describe, expect, it } from "vitest"
import { MaskIcon } from "./mask-icon"

afterEach(cleanup)

/**
 * The expected arrays below follow this order: source, width, height, colour.
 */
const iconProperties = ["--icon-src", "--icon-width", "--icon-height", "--icon-color"]

/**
 * Reads the properties from the icon's own inline style, where one that was not set comes back as
 * an empty string; values from a class or an ancestor do not show up here.
 */
function propertiesOf(element: ReactElement) {
  const { container } = render(element)
  const icon = container.firstElementChild as HTMLElement
  return { icon, properties: iconProperties.map((name) => icon.style.getPropertyValue(name)) }
}

describe("MaskIcon", () => {
  it("sets the mask, size and colour it is given on itself", () => {
    const { icon, properties } = propertiesOf(
      <MaskIcon src="/assets/icons/copy_number.svg" width="24px" height="20px" color="var(--navy)" />,
    )
    // The address arrives wrapped in url("…"), ready for use as a CSS image, while `data-icon`
    // carries it bare.
    expect(properties).toEqual(['url("/assets/icons/copy_number.svg")', "24px", "20px", "var(--navy)"])
    expect(icon.getAttribute("data-icon")).toBe("/assets/icons/copy_number.svg")
    expect(icon.getAttribute("aria-hidden")).toBe("true")
  })

  it("without a size or colour sets none, so a class or an ancestor decides them", () => {
    const { icon, properties } = propertiesOf(
      <MaskIcon src="/assets/icons/copy_number.svg" className="row" />,
    )
    // React leaves out style entries whose value is undefined. An empty result therefore means the
    // property is absent, and an inherited one can still apply.
    expect(properties).toEqual(['url("/assets/icons/copy_number.svg")', "", "", ""])
    expect(icon.className).toMatch(/row/)
  })
})
