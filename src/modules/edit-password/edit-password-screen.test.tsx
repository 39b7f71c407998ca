// @vitest-environment happy-dom
import { cleanup, render, screen } from "@testing-library/react"
import userEvent from "@testing-library/user-event"
import { afterEach, describe, expect, it } from "vitest"
import { registry } from "@/core/navigation/registry"
import { withController } from "@/core/navigation/use-controller"
import { session } from "@/core/session/session"
import { User } from "@/core/user/user"
import { EditPasswordBinding, EditPasswordController } from "./edit-password-controller"
import { EditPasswordScreen as EditPasswordView } from "./edit-password-screen"

// the screen over its controller, as its route entry, as the route table draws it
const EditPasswordScreen = withController(EditPasswordBinding, EditPasswordView)

// Unmounts the page before the registry and the session it draws from are emptied.
afterEach(() => {
  cleanup()
  registry.clear()
  session.reset()
})

/**
 * The session and the controller are set up before rendering, because the header reads the
 * session's user and the test needs to hold the controller the fields write to.
 */
function showPage(user: User) {
  session.restore(user)
  const controller = registry.put(EditPasswordController, new EditPasswordController())
  render(<EditPasswordScreen />)
  return controller
}

/**
 * The Arabic labels of the old password, the new one and its confirmation, in the order in which
 * the page draws them.
 */
const hints = ["كلمة المرور القديمة", "كلمة المرور الجديدة", "تأكيد كلمة المرور الجديدة"]

describe("password page", () => {
  it("has three hidden fields in order, each handing what is typed to its own text", async () => {
    const controller = showPage(new User({ phone_number: "0911111111", fstName: "سامر", work: "painter" }))
    const fields = hints.map((hint) => screen.getByLabelText(hint) as HTMLInputElement)
    expect(fields.map((field) => field.type)).toEqual(["password", "password", "password"])
    // querySelectorAll returns document order, so this one comparison proves the order of the
    // fields and that there is no fourth input.
    expect([...document.querySelectorAll("input")]).toEqual(fields)
    // Three different texts, so a field wired to the wrong setter would show up in the comparison
    // below.
    await userEvent.type(fields[0], "old secret")
    await userEvent.type(fields[1], "new one")
    await userEvent.type(fields[2], "new two")
    expect([controller.oldPassword, controller.newPassword, controller.confirmation]).toEqual([
      "old secret",
      "new one",
      "new two",
    ])
    expect(screen.getByRole("button", { name: "حفظ" })).toBeTruthy()
  })

  // An empty text and a missing one are dropped alike: the work "" in the second row and the
  // absent first name in the third both leave two lines out of three.
  it.each<[string, User, string[]]>([
    [
      "a painter",
      new User({ phone_number: "0911111111", fstName: "سامر", work: "painter" }),
      ["0911111111", "سامر", "painter"],
    ],
    [
      "a distributor, who has no work",
      new User({ phone_number: "0933333333", fstName: "وسيم", work: "" }),
      ["0933333333", "وسيم"],
    ],
    [
      "a record without a first name",
      new User({ phone_number: "0922222222", work: "engineer" }),
      ["0922222222", "engineer"],
    ],
  ])("the header of %s shows what the record has", (_case, user, header) => {
    showPage(user)
    // Comparing the full list of paragraphs also rules out an empty line drawn for an absent
    // value.
    const texts = [...document.querySelectorAll("main p")].map((p) => p.textContent)
    expect(texts).toEqual(header)
  })
})
