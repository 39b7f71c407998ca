// @vitest-environment happy-dom
import { cleanup, render, screen } from "@testing-library/react"
import userEvent from "@testing-library/user-event"
import { useRef, useState } from "react"
import { afterEach, describe, expect, it } from "vitest"
import { useDialogFocus } from "./use-dialog-focus"

afterEach(cleanup)

/**
 * The disabled and the hidden button stand between the two usable ones, so the hook's list of
 * stops is just the first and the last. Without startOnLast no control is given to the hook, and
 * the focus falls to the first stop.
 */
function Dialog({ onClose, startOnLast = false }: { onClose: () => void; startOnLast?: boolean }) {
  const last = useRef<HTMLButtonElement>(null)
  const focus = useDialogFocus<HTMLDivElement>(onClose, startOnLast ? last : undefined)
  return (
    <div ref={focus.ref} role="dialog" tabIndex={-1} onKeyDown={focus.onKeyDown}>
      <button type="button">أول</button>
      <button type="button" disabled>
        معطل
      </button>
      <button type="button" hidden>
        مخفي
      </button>
      <button type="button" ref={last}>
        أخير
      </button>
    </div>
  )
}

/** A page with a button that opens the dialog; the dialog closes when asked. */
function Page({ startOnLast }: { startOnLast?: boolean }) {
  // The dialog is mounted only while open, so the hook's effect runs at each opening and its
  // cleanup at each closing. The second button stays outside the dialog, where a Tab that escaped
  // could land.
  const [open, setOpen] = useState(false)
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        فتح
      </button>
      <button type="button">خلف</button>
      {open && <Dialog onClose={() => setOpen(false)} startOnLast={startOnLast} />}
    </>
  )
}

/**
 * The hook gives the focus back inside an animation frame callback. Callbacks run in the order
 * they were requested, so one requested after the dialog has gone resolves once the focus has
 * moved.
 */
const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve))

describe("useDialogFocus", () => {
  it.each([
    [false, "أول"],
    [true, "أخير"],
  ])("takes the focus when it opens (on the control given: %s)", async (startOnLast, first) => {
    render(<Page startOnLast={startOnLast} />)
    await userEvent.click(screen.getByRole("button", { name: "فتح" }))
    expect(document.activeElement).toBe(screen.getByRole("button", { name: first }))
  })

  it("keeps Tab and Shift+Tab inside, over its enabled, shown controls", async () => {
    render(<Page />)
    await userEvent.click(screen.getByRole("button", { name: "فتح" }))
    const seen: (string | null)[] = []
    for (const key of ["{Tab}", "{Tab}", "{Shift>}{Tab}{/Shift}", "{Shift>}{Tab}{/Shift}"]) {
      await userEvent.keyboard(key)
      seen.push(document.activeElement?.textContent ?? null)
    }
    // With two stops and the focus starting at 0, Tab gives (0 + 1 + 2) % 2 = 1, then (1 + 1 + 2)
    // % 2 = 0; Shift+Tab gives (0 - 1 + 2) % 2 = 1, then (1 - 1 + 2) % 2 = 0. Both directions thus
    // wrap round an end.
    expect(seen).toEqual(["أخير", "أول", "أخير", "أول"])
  })

  it("closes on Escape and gives the focus back to what opened it", async () => {
    render(<Page />)
    const opener = screen.getByRole("button", { name: "فتح" })
    // The simulated click also focuses the button, which is why the hook finds it as the active
    // element when the dialog opens.
    await userEvent.click(opener)
    expect(screen.getByRole("dialog")).toBeTruthy()
    // The key goes to the focused element and bubbles to the dialog's box, so this works only
    // because opening moved the focus inside.
    await userEvent.keyboard("{Escape}")
    expect(screen.queryByRole("dialog")).toBeNull()
    await nextFrame()
    expect(document.activeElement).toBe(opener)
  })

  // Here onClose does nothing and the parent takes the dialog away, so only the effect's cleanup
  // can return the focus.
  it("gives the focus back also when it closes some other way", async () => {
    function Closing() {
      const [open, setOpen] = useState(false)
      return (
        <>
          <button type="button" onClick={() => setOpen(true)}>
            فتح
          </button>
          {open && <Dialog onClose={() => {}} />}
          <button type="button" onClick={() => setOpen(false)}>
            رجوع
          </button>
        </>
      )
    }
    render(<Closing />)
    const opener = screen.getByRole("button", { name: "فتح" })
    await userEvent.click(opener)
    // as the back button would, from outside the dialog
    screen.getByRole("button", { name: "رجوع" }).click()
    // The bare click is not wrapped by the testing library, so React may remove the dialog after
    // the call returns; the second frame leaves room for the focus callback which that removal
    // requests.
    await nextFrame()
    await nextFrame()
    expect(screen.queryByRole("dialog")).toBeNull()
    expect(document.activeElement).toBe(opener)
  })
})
