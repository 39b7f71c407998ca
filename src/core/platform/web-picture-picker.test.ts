// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest"
import { WebPicturePicker } from "@/core/platform/web-picture-picker"

// Clears away inputs of picks that were started but not ended, as in the first test, so that later
// tests can expect none.
afterEach(() => document.body.replaceChildren())

/** Starts a pick and gives the input the picker clicked. */
function startPick(source: "camera" | "library") {
  // The listener is there only while pick runs, so a click made any later is missed and the helper
  // throws. This is how the tests hold the picker to clicking within the user's tap.
  let clicked: HTMLInputElement | undefined
  const onClick = (event: Event) => (clicked = event.target as HTMLInputElement)
  document.addEventListener("click", onClick, true)
  const picked = new WebPicturePicker(document).pick(source)
  document.removeEventListener("click", onClick, true)
  if (!clicked) throw new Error("the picker did not click its input")
  return { input: clicked, picked }
}

function choose(input: HTMLInputElement, files: File[]) {
  // A script cannot simply fill a file input's list, so the property is redefined on this one
  // element before the change event is sent.
  Object.defineProperty(input, "files", { value: files, configurable: true })
  input.dispatchEvent(new Event("change"))
}

describe("WebPicturePicker", () => {
  it.each([
    ["camera", "environment"],
    ["library", null],
  ] as const)(
    "asks for pictures only, from the %s with capture %s, within the same tap",
    (source, capture) => {
      const { input } = startPick(source)
      expect(input.type).toBe("file")
      expect(input.accept).toBe("image/*")
      // For the library, null means that the attribute is absent altogether.
      expect(input.getAttribute("capture")).toBe(capture)
      expect(input.multiple).toBe(false)
    },
  )

  it("gives the chosen file with its name and takes its input away", async () => {
    const { input, picked } = startPick("library")
    const file = new File([new Uint8Array([0xff, 0xd8, 0xff])], "receipt.jpg", { type: "image/jpeg" })
    choose(input, [file])
    await expect(picked).resolves.toEqual({ file, fileName: "receipt.jpg" })
    expect(document.querySelector("input")).toBeNull()
  })

  it.each([
    ["the dialog is cancelled", (input: HTMLInputElement) => input.dispatchEvent(new Event("cancel"))],
    ["the change carries no file", (input: HTMLInputElement) => choose(input, [])],
  ])("gives nothing when %s", async (_case, end) => {
    const { input, picked } = startPick("camera")
    end(input)
    await expect(picked).resolves.toBeUndefined()
    // Ending without a picture has to remove the input just as a choice does.
    expect(document.querySelector("input")).toBeNull()
  })
})
