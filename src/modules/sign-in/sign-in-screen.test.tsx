// @vitest-environment happy-dom
import { cleanup, render, screen } from "@testing-library/react"
import userEvent from "@testing-library/user-event"
import { afterEach, describe, expect, it } from "vitest"
import { registry } from "@/core/navigation/registry"
import { withController } from "@/core/navigation/use-controller"
import { tr } from "@/lang/localization-service"
import { SignInBinding, SignInController } from "./sign-in-controller"
import { SignInScreen as SignInView } from "./sign-in-screen"

// the screen over its controller, as its route entry, as the route table draws it
const SignInScreen = withController(SignInBinding, SignInView)

// Unmounts the screen and empties the registry, so no controller with typed text is left for the
// next test.
afterEach(() => {
  cleanup()
  registry.clear()
})

/** The screen over a network that is off, recording the phone number of every sign-in sent. */
function showScreen() {
  const sent: string[] = []
  const offline: typeof fetch = async (_input, init) => {
    // Recorded before the throw, so the number is kept although the request fails.
    sent.push(JSON.parse(String(init?.body)).phone_number)
    // A real fetch also rejects with a TypeError when the network fails.
    throw new TypeError("Failed to fetch")
  }
  // Registered before rendering, so that the screen works with the controller that holds the
  // offline fetch.
  registry.put(SignInController, new SignInController({ fetch: offline }, () => {}))
  render(<SignInScreen />)
  return sent
}

/**
 * Finds the inputs by their translated labels; user-event reads "{Enter}" inside the typed text as
 * a key press.
 */
async function fill(phone: string, password: string) {
  await userEvent.type(screen.getByLabelText(tr("phone_number")), phone)
  await userEvent.type(screen.getByLabelText(tr("password")), password)
}

describe("sign-in screen", () => {
  it("Enter in the password field signs in with the number converted to 0-9", async () => {
    const sent = showScreen()
    // The number is typed in Arabic-Indic digits: ten digits become 0911111111, and the leading
    // zero is dropped before sending.
    await fill("٠٩١١١١١١١١", "painter123{Enter}")
    expect(sent).toEqual(["911111111"])
    expect(await screen.findByText("تعذر الاتصال بالخادم، تحقق من اتصالك بالإنترنت")).toBeTruthy()
  })

  it("a tap on the button signs in as well", async () => {
    const sent = showScreen()
    await fill("0911111111", "painter123")
    await userEvent.click(screen.getByRole("button", { name: tr("sign_in") }))
    // Waiting for the failure message ensures the request has been tried before the recorded
    // numbers are compared.
    await screen.findByText("تعذر الاتصال بالخادم، تحقق من اتصالك بالإنترنت")
    expect(sent).toEqual(["911111111"])
  })
})
