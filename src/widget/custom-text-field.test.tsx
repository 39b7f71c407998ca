// @vitest-environment happy-dom
import { cleanup, render, screen } from "@testing-library/react"
import userEvent from "@testing-library/user-event"
import { afterEach, expect, it } from "vitest"
import { CustomTextField } from "./custom-text-field"

afterEach(cleanup)

it("CustomTextField takes many lines without a limit and hands on the whole text, never hidden", async () => {
  const changes: string[] = []
  render(
    <CustomTextField
      minWidth="200px"
      maxWidth="340px"
      hintText="اكتب رسالتك هنا"
      hintStyle={{}}
      textStyle={{}}
      onChanged={(text) => changes.push(text)}
    />,
  )
  const area = screen.getByRole("textbox", { name: "اكتب رسالتك هنا" }) as HTMLTextAreaElement
  // Line breaks are part of the message, and it contains no { or [, which user-event would read as
  // the start of a key name.
  const message = `${"سطر طويل ".repeat(30)}\nسطر ثان\nسطر ثالث`
  await userEvent.type(area, message)
  // An ordinary text input has the textbox role too, so the tag name is what proves the field
  // takes several lines.
  expect(area.tagName).toBe("TEXTAREA")
  // The DOM reports -1 when no `maxlength` attribute is set.
  expect(area.maxLength).toBe(-1)
  expect(changes.at(-1)).toBe(message)
  expect(area.value).toBe(message)
})
