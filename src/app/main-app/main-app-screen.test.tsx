// @vitest-environment happy-dom
import { cleanup, render, screen, within } from "@testing-library/react"
import userEvent from "@testing-library/user-event"
import { afterEach, beforeEach, describe, expect, it } from "vitest"
import { DefaultSetting } from "@/core/session/default-setting"
import { appNavigator } from "@/core/navigation/app-navigator"
import { registry } from "@/core/navigation/registry"
import { withController } from "@/core/navigation/use-controller"
import { User } from "@/core/user/user"
import { session } from "@/core/session/session"
import { MainAppBinding, MainAppController } from "./main-app-controller"
import { MainAppScreen as MainAppView } from "./main-app-screen"

// the screen over its controller, as its route entry, as the route table draws it
const MainAppScreen = withController(MainAppBinding, MainAppView)

// Clears the signed-out flag that the last case sets, and registers the frame's controller by hand
// because the tests render the screen without opening a route.
beforeEach(() => {
  session.noAuth = false
  registry.put(MainAppController, new MainAppController())
})
afterEach(() => {
  // Unmounting comes first, so no mounted screen is left over an emptied registry.
  cleanup()
  appNavigator.reset()
  registry.clear()
})

function showFrame(work: string | undefined) {
  // The user must be set before rendering, since the tab list is worked out from the user's work
  // during the render. A guest gets neither work nor token.
  DefaultSetting.user = new User({ work, access_token: work ? "t" : undefined })
  render(<MainAppScreen />)
  return screen.getAllByRole("tab")
}

describe("main frame tabs", () => {
  it.each([
    ["painter", ["الرئيسية", "المنتجات", "فاتورتي", "حسابي"]],
    ["engineer", ["الرئيسية", "المنتجات", "حسابي"]],
    ["contractor", ["الرئيسية", "المنتجات", "حسابي"]],
    // a guest's record has no work at all
    [undefined, ["الرئيسية", "المنتجات", "حسابي"]],
  ])("work %s gives the tabs %j, the first selected", (work, labels) => {
    const tabs = showFrame(work)
    expect(tabs.map((tab) => tab.textContent)).toEqual(labels)
    // Exactly one tab is selected: for three labels the expected list is "true", "false", "false".
    expect(tabs.map((tab) => tab.getAttribute("aria-selected"))).toEqual(
      labels.map((_, i) => String(i === 0)),
    )
  })

  // The account tab comes last, so its position is 3 with the painter's bill tab and 2 without it.
  it.each([
    ["painter", 3],
    [undefined, 2],
  ])(
    "for work %s selecting the account tab (%i) draws it as selected and shows its panel",
    async (work, last) => {
      const tabs = showFrame(work)
      await userEvent.click(tabs[last])
      expect(tabs[last].getAttribute("aria-selected")).toBe("true")
      // the tab bar's stylesheet draws the selected tab dark green, the others grey
      expect(tabs.map((tab) => /selected/.test(tab.className))).toEqual(tabs.map((_, i) => i === last))
      // Role queries skip hidden elements by default; without this option only the visible panel
      // would be returned.
      const panels = screen.getAllByRole("tabpanel", { hidden: true })
      expect(panels.map((panel) => panel.hidden)).toEqual(panels.map((_, i) => i !== last))
      // Searching within the last panel ties the sign-out button to the account tab, as the other
      // tabs' screens are in the document too.
      expect(within(panels[last]).getByRole("button", { name: "تسجيل خروج" })).toBeTruthy()
    },
  )

  it("tapping the selected tab changes nothing, and every tab screen stays mounted", async () => {
    const tabs = showFrame("painter")
    const panels = screen.getAllByRole("tabpanel", { hidden: true })
    const before = panels.map((panel) => panel.firstElementChild)
    // The first tab is already selected, so this tap must leave the selection as it was.
    await userEvent.click(tabs[0])
    expect(tabs.map((tab) => tab.getAttribute("aria-selected"))).toEqual(["true", "false", "false", "false"])
    await userEvent.click(tabs[2])
    await userEvent.click(tabs[0])
    // the same screen elements: switching tabs hides them but never rebuilds them
    expect(screen.getAllByRole("tabpanel", { hidden: true }).map((panel) => panel.firstElementChild)).toEqual(
      before,
    )
  })

  it("a visitor who is not signed in is invited to sign in on the account tab", async () => {
    session.noAuth = true
    const tabs = showFrame(undefined)
    // With no work there is no bill tab, so position 2 is the account.
    await userEvent.click(tabs[2])
    expect(screen.getByText("سجل دخول للمتابعة")).toBeTruthy()
    // queryByRole gives null for no match, where getByRole would throw.
    expect(screen.queryByRole("button", { name: "تسجيل خروج" })).toBeNull()
  })
})
