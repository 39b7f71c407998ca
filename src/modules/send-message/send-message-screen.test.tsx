// @vitest-environment happy-dom
import { cleanup, render, screen, within } from "@testing-library/react"
import userEvent from "@testing-library/user-event"
import { afterEach, describe, expect, it } from "vitest"
import { registry } from "@/core/navigation/registry"
import { withController } from "@/core/navigation/use-controller"
import { becomeGuest } from "@/testing/catalogue-test-support"
import { DefaultSetting } from "@/core/session/default-setting"
import { User } from "@/core/user/user"
import { serverFault } from "@/testing/envelope-test-support"
import { SendMessageBinding, SendMessageController } from "./send-message-controller"
import { SendMessageScreen as SendMessageView } from "./send-message-screen"

// the screen over its controller, as its route entry, as the route table draws it
const SendMessageScreen = withController(SendMessageBinding, SendMessageView)

/**
 * The ids 1 and 4 differ from the positions 0 and 1, so a check on an id cannot pass by way of an
 * index.
 */
const centres = [
  { id: 1, name: "مركز الحسن للدهانات", address: "دمشق" },
  { id: 4, name: "دهانات الساحل", address: "اللاذقية" },
]

/** The page over a transport that gives the centre list answers in turn, the last one from then on. */
function showForm(answers: (() => Response)[]) {
  // Takes answers from the front while more than one is left. With [failedAnswer, listAnswer] the
  // first request fails and each later one gets the list. The entries are functions because a
  // Response body can be read only once, so each request needs a new one.
  const fetch: typeof globalThis.fetch = async () => {
    const next = answers.length > 1 ? answers.shift()! : answers[0]
    return next()
  }
  // Registered before the render, so the screen works on the same controller the test goes on to
  // inspect.
  const controller = registry.put(SendMessageController, new SendMessageController({ fetch }))
  render(<SendMessageScreen />)
  return controller
}
const listAnswer = () => Response.json({ status_code: 200, data: { distributors: centres }, errors: "" })
const failedAnswer = () => Response.json(serverFault, { status: 500 })

// The page is unmounted before the registry is emptied, so no mounted screen outlives its
// controller.
afterEach(() => {
  cleanup()
  registry.clear()
})

describe("the send-message page", () => {
  // The last column is both the expected presence of the two fields and part of the test's title.
  // The user is set inside the test, before the controller is drawn: a token makes isGuest false,
  // which hides both fields.
  it.each([
    ["a guest", () => becomeGuest(), true],
    ["a member", () => (DefaultSetting.user = new User({ access_token: "t" })), false],
  ])("%s is asked for a name and a phone number: %s", async (_who, become, asked) => {
    become()
    showForm([listAnswer])
    // Waits for the list to load and the form to appear. The queries below do not wait, so before
    // this point a missing field would prove nothing.
    await screen.findByRole("combobox", { name: "نوع الرسالة" })
    expect(screen.queryByRole("textbox", { name: "اسم المرسل" }) !== null).toBe(asked)
    expect(screen.queryByRole("textbox", { name: "رقم الجوال (مثلا 0999999999)" }) !== null).toBe(asked)
    expect(screen.getByRole("textbox", { name: "اكتب رسالتك هنا" })).toBeTruthy()
    expect(screen.getByRole("button", { name: "إرسال" })).toBeTruthy()
  })

  it("the centre choice shows only while a distributor box is ticked, with the first centre chosen", async () => {
    becomeGuest()
    const controller = showForm([listAnswer])
    const boxes = within(await screen.findByRole("group", { name: "إلى" }))
    const company = boxes.getByRole("checkbox", { name: "الشركة" })
    const distributor = boxes.getByRole("checkbox", { name: "موزع" })
    expect(screen.queryByRole("combobox", { name: "الموزع" })).toBeNull()

    await userEvent.click(distributor)
    const choice = screen.getByRole("combobox", { name: "الموزع" })
    // getDistributors presets the first centre of the list, and the option's value is its id as a
    // string.
    expect((choice as HTMLSelectElement).value).toBe("1")
    await userEvent.selectOptions(choice, "دهانات الساحل")
    expect(controller.finalDistributor?.id).toBe(4)

    // The boxes add up: company on top of distributor gives "both", and unticking distributor then
    // leaves "company", for which needsDistributor is false and the choice goes away.
    await userEvent.click(company)
    expect(controller.destination).toBe("both")
    expect([(company as HTMLInputElement).checked, (distributor as HTMLInputElement).checked]).toEqual([
      true,
      true,
    ])
    await userEvent.click(distributor)
    expect(controller.destination).toBe("company")
    expect(screen.queryByRole("combobox", { name: "الموزع" })).toBeNull()
  })

  it("a list that cannot be loaded shows the retry line, and the retry opens the form", async () => {
    becomeGuest()
    showForm([failedAnswer, listAnswer])
    await userEvent.click(await screen.findByRole("button", { name: "إعادة المحاولة" }))
    expect(await screen.findByRole("combobox", { name: "نوع الرسالة" })).toBeTruthy()
    expect(screen.queryByText("تعذر تحميل البيانات")).toBeNull()
  })

  it("an incomplete form shows the message in the page's bar", async () => {
    becomeGuest()
    showForm([listAnswer])
    // Nothing has been filled in, so checkCompletion already stops at the empty destination and no
    // message is sent.
    await userEvent.click(await screen.findByRole("button", { name: "إرسال" }))
    expect(screen.getByRole("status").textContent).toBe("الرجاء تعبئة جميع الحقول")
  })
})
