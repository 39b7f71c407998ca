// @vitest-environment happy-dom
import { cleanup, render, screen, within } from "@testing-library/react"
import userEvent from "@testing-library/user-event"
import { afterEach, beforeEach, describe, expect, it } from "vitest"
import { AppSettings } from "@/app-config/app-settings"
import { appNavigator } from "@/core/navigation/app-navigator"
import { registry } from "@/core/navigation/registry"
import { withOwnController } from "@/core/navigation/use-controller"
import { session } from "@/core/session/session"
import { Auth } from "@/core/user/auth"
import { User } from "@/core/user/user"
import { accountIcons, accountMenu, accountPages, type MenuViewer } from "@/testing/account-menu"
import { AccountBinding } from "./account-controller"
import { AccountScreen as AccountView } from "./account-screen"

// the screen over its controller, as the main frame draws its tab
const AccountScreen = withOwnController(AccountBinding, AccountView)

beforeEach(() => session.reset())
afterEach(() => {
  cleanup()
  appNavigator.reset()
  registry.clear()
})

/**
 * This number differs from those in the auth objects, so a test can tell which of the two sources
 * the screen shows.
 */
const painter = new User({ work: "painter", Userable_type: "member", phone_number: "0999999999" })
/**
 * An item's textContent joins label and phone with nothing between them, so the label's own
 * spaces, one in front and two behind, must be repeated here.
 */
const contact = ` تواصل معنا :  ${AppSettings.supportPhone}`

/** Draws the tab for a user whose token check returned `auth`; gives the menu's lines, top first. */
function showMenu(user: User, auth = new Auth({ phone_number: "0911111111", Userable_type: "member" })) {
  // The session is filled before the render, so the first draw already finds the user and the
  // confirmed auth.
  session.restore(user)
  session.checked(auth, true)
  render(<AccountScreen />)
  return within(screen.getByRole("list", { name: "قائمة الحساب" }))
    .getAllByRole("listitem")
    .map((item) => item.textContent)
}

/**
 * All four viewers are drawn with the same default auth, so differences between their menus come
 * from the user record alone.
 */
const viewers: [MenuViewer, User][] = [
  ["painter", painter],
  ["engineer", new User({ work: "engineer", Userable_type: "member" })],
  ["member without a work", new User({ Userable_type: "member" })],
  ["distributor", new User({ Userable_type: "distributor" })],
]

describe("account menu", () => {
  it.each(viewers)("the %s sees their entries in order", (viewer, user) => {
    expect(showMenu(user)).toEqual(accountMenu(viewer, () => contact))
  })

  it.each(viewers)(
    "the %s's entries each have their icon, the phone and sign-out ones in a ring",
    (viewer, user) => {
      showMenu(user)
      const icons = screen.getAllByRole("listitem").map((item) => {
        const icon = item.querySelector("[data-icon]")!
        // The ring is looked for on the icon's direct parent, and includes finds those letters
        // anywhere in its class string. Wrapping the icon in another element would turn the value
        // false.
        return [icon.getAttribute("data-icon"), icon.parentElement!.className.includes("ring")]
      })
      expect(icons).toEqual(accountIcons(viewer))
    },
  )

  it("shows the phone number the token check confirmed", () => {
    showMenu(painter, new Auth({ phone_number: "0933333333" }))
    expect(screen.getByText("0933333333")).toBeTruthy()
    expect(screen.queryByText("0999999999")).toBeNull()
  })

  it.each(accountPages("painter"))("%s opens %s on top", async (label, path) => {
    showMenu(painter)
    await userEvent.click(screen.getByRole("button", { name: label }))
    await appNavigator.settled()
    // The tab is rendered directly, with no route beneath it, so the opened page is the whole
    // stack.
    expect(appNavigator.stack.map((entry) => entry.path)).toEqual([path])
  })

  it("the contact line is no control, keeps its spaces, and a tap on it changes nothing", async () => {
    showMenu(painter)
    expect(screen.queryByRole("button", { name: /تواصل معنا/ })).toBeNull()
    const phone = screen.getByText(AppSettings.supportPhone)
    // Compares the raw textContent, because getByText trims and collapses whitespace by default
    // and would not notice a lost space.
    expect(phone.previousElementSibling?.textContent).toBe(" تواصل معنا :  ")
    await userEvent.click(phone)
    await appNavigator.settled()
    expect(appNavigator.stack).toEqual([])
  })

  it("a visitor who has not signed in sees only the invitation, whose button opens the start screen alone", async () => {
    session.restore(new User())
    // showMenu does not fit here: it records a passed token check and then looks for the menu
    // list, which a visitor does not get.
    session.noAuth = true
    render(<AccountScreen />)
    expect(screen.queryByRole("list")).toBeNull()
    expect(screen.getAllByRole("button").map((button) => button.textContent)).toEqual(["تسجيل الدخول"])
    expect(screen.getByText("سجل دخول للمتابعة")).toBeTruthy()
    await userEvent.click(screen.getByRole("button", { name: "تسجيل الدخول" }))
    await appNavigator.settled()
    expect(appNavigator.stack.map((entry) => entry.path)).toEqual(["/start"])
  })
})
