// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react"
import userEvent from "@testing-library/user-event"
import { afterEach, describe, expect, it } from "vitest"
import { CustomInputField, type CustomInputFieldProps } from "./custom-input-field"

afterEach(cleanup)

/**
 * `props` is spread last, so a test can override any default, and a number field is what it gets
 * unless it says otherwise. `changes` gathers each text handed to `onChanged`, in order, which
 * lets a test tell a refused edit (no entry) from an accepted one.
 */
function renderField(props: Partial<CustomInputFieldProps> = {}) {
  const changes: string[] = []
  const view = render(
    <CustomInputField
      width="300px"
      height="50px"
      hintText="رقم الجوال"
      hintStyle={{ color: "#d5d9dc" }}
      textStyle={{ color: "#000" }}
      keyboardType="number"
      onChanged={(text) => changes.push(text)}
      {...props}
    />,
  )
  // password inputs have no ARIA role; the hint is every field's accessible name
  const input = screen.getByLabelText(props.hintText ?? "رقم الجوال")
  return { changes, input: input as HTMLInputElement, view }
}

describe("CustomInputField", () => {
  it("with maxLength 10 takes the tenth character, refuses the eleventh and shows no counter", async () => {
    // A number field sets no `maxlength` attribute, because its limit counts the kept digits; the
    // change handler does the refusing. The eleventh character makes a text of length 11, which
    // returns before `onChanged`, so ten entries remain. The drawn prompt goes once the value is
    // not empty, which is why the container then holds no text at all.
    const { changes, input, view } = renderField({ maxLength: 10 })
    await userEvent.type(input, "09876543219")
    expect(input.value).toBe("0987654321")
    expect(changes.at(-1)).toBe("0987654321")
    expect(changes).toHaveLength(10)
    // nothing but the field itself: no "10/10" or similar counter anywhere
    expect(view.container.textContent).toBe("")
  })

  it("without maxLength takes any length", async () => {
    const { changes, input } = renderField()
    // With `maxLength` undefined the length check is skipped altogether, so 40 digits pass.
    const long = "1".repeat(40)
    await userEvent.type(input, long)
    expect(changes.at(-1)).toBe(long)
  })

  it("refuses a text longer than maxLength that arrives at once, keeping what was there", async () => {
    const { changes, input } = renderField({ maxLength: 5 })
    await userEvent.type(input, "12")
    // Setting the value in one event skips the key-by-key path. Seven digits exceed the limit of
    // 5, so the state stays "12" and React writes it back into the controlled input; the text is
    // refused whole, not cut to "12345".
    fireEvent.change(input, { target: { value: "1234567" } })
    expect(input.value).toBe("12")
    expect(changes).toEqual(["1", "12"])
  })

  it("hides what is typed in a password field while onChanged gets the real text, spaces included", async () => {
    // The "text" keyboard keeps what arrives as it is. A digits-only kind would drop the letters
    // and the blanks, which may be part of a password.
    const { changes, input } = renderField({
      obscureText: true,
      hintText: "كلمة المرور",
      keyboardType: "text",
    })
    await userEvent.type(input, " pa ss ")
    // the browser draws one bullet per character of a password input
    expect(input.type).toBe("password")
    // Seven characters: three blanks and four letters, so neither the outer blanks nor the inner
    // one are trimmed.
    expect(input.value).toHaveLength(7)
    expect(changes.at(-1)).toBe(" pa ss ")
    expect(input.getAttribute("autocorrect")).toBe("off")
    expect(input.getAttribute("spellcheck")).toBe("false")
  })

  it("a plain field shows the text and keeps suggestions on", async () => {
    const { input } = renderField({ keyboardType: "text" })
    await userEvent.type(input, "سامر")
    expect(input.type).toBe("text")
    expect(input.value).toBe("سامر")
    expect(input.getAttribute("autocorrect")).toBe("on")
  })

  it("never takes focus by itself", () => {
    const { input } = renderField()
    expect(document.activeElement).not.toBe(input)
  })

  it.each([
    ["phone", "tel", "tel"],
    ["number", "numeric", "off"],
  ] as const)(
    "a %s field asks for the %s keyboard and takes digits only",
    async (keyboardType, mode, auto) => {
      // The digits come from three sets: Arabic-Indic ٠ and ٩, Persian ۱ and the plain 1. Typing
      // "a" after "09" gives "09" again once filtered, which equals the held value, so the handler
      // returns without calling `onChanged`; "ب" after "091" goes the same way.
      const { changes, input } = renderField({ keyboardType, maxLength: 10 })
      expect(input.inputMode).toBe(mode)
      expect(input.autocomplete).toBe(auto)
      await userEvent.type(input, "٠٩a۱ب1")
      expect(input.value).toBe("0911")
      // a refused letter hands nothing on
      expect(changes).toEqual(["0", "09", "091", "0911"])
    },
  )

  it("a number field converts a pasted text whole and still refuses more than maxLength", async () => {
    const { changes, input } = renderField({ maxLength: 10 })
    // The paste goes to the focused element, so the field must have the focus first.
    input.focus()
    // Twelve characters arrive but only ten digits are kept, which just fits the limit. Were the
    // limit applied to the raw text, the two blanks would use up room and the last digits would be
    // lost.
    await userEvent.paste("٠٩٣٣ ٣٣٣ ٣٣٣")
    expect(input.value).toBe("0933333333")
    // Converted, this is eleven digits, so it is refused and `changes` keeps its single entry from
    // the paste.
    fireEvent.change(input, { target: { value: "٠٩٣٣٣٣٣٣٣٣٣" } })
    expect(input.value).toBe("0933333333")
    expect(changes).toEqual(["0933333333"])
  })

  it.each([
    ["a leading plus", "+٩٦٣ ٩٤٤", "+963944"],
    ["a plus after blanks", "  +1 555", "+1555"],
    ["a plus inside the number, dropped", "09+44", "0944"],
    ["no plus", "٠٩٤٤", "0944"],
  ])("a phone field in any country's form keeps %s", async (_case, typed, kept) => {
    // Only the first character that is not blank decides about the plus: "  +1 555" keeps it,
    // while "09+44" starts with a digit and loses it along with everything else that is not a
    // digit.
    const { input } = renderField({ keyboardType: "anyPhone" })
    input.focus()
    await userEvent.paste(typed)
    expect(input.value).toBe(kept)
    expect(input.inputMode).toBe("tel")
  })

  it("a text field keeps digits and letters as typed", async () => {
    // No conversion happens in a text field: the Arabic-Indic ٣ stays as typed instead of becoming
    // 3.
    const { changes, input } = renderField({ keyboardType: "text" })
    await userEvent.type(input, "ب٣")
    expect(input.value).toBe("ب٣")
    expect(changes.at(-1)).toBe("ب٣")
  })
})
