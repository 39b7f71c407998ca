// @vitest-environment happy-dom
import { cleanup, render, screen } from "@testing-library/react"
import userEvent from "@testing-library/user-event"
import { afterEach, beforeEach, describe, expect, it } from "vitest"
import { appNavigator } from "@/core/navigation/app-navigator"
import { registry } from "@/core/navigation/registry"
import { session } from "@/core/session/session"
import { User } from "@/core/user/user"
import { AccountScreen } from "./account-screen"

beforeEach(() => session.reset())
afterEach(() => {
  cleanup()
  appNavigator.reset()
  registry.clear()
})

function showMenu(user: User) {
  session.restore(user)
  render(<AccountScreen />)
  // the menu's entries are the buttons with a caption; the top bar's icons have only names
  return screen
    .getAllByRole("button")
    .map((button) => button.textContent)
    .filter(Boolean)
}

describe("account menu", () => {
  it.each<[string, User, string[]]>([
    [
      "a painter",
      new User({ work: "painter", Userable_type: "member" }),
      ["نقاطي", "فواتيري", "جدول المشتريات", "هدياتي", "تسجيل خروج"],
    ],
    [
      "an engineer",
      new User({ work: "engineer", Userable_type: "member" }),
      ["جدول المشتريات", "تسجيل خروج"],
    ],
    ["a distributor", new User({ Userable_type: "distributor" }), ["جدول المبيعات", "تسجيل خروج"]],
  ])("%s sees %j", (_name, user, labels) => {
    expect(showMenu(user)).toEqual(labels)
  })

  it.each([
    ["نقاطي", "/my_points"],
    ["فواتيري", "/bills"],
    ["جدول المشتريات", "/buy_table"],
    ["هدياتي", "/my_gifts"],
  ])("%s opens %s on top", async (label, path) => {
    showMenu(new User({ work: "painter", Userable_type: "member" }))
    await userEvent.click(screen.getByRole("button", { name: label }))
    await appNavigator.settled()
    expect(appNavigator.top?.path).toBe(path)
  })

  it("a visitor who has not signed in sees only the invitation", () => {
    session.noAuth = true
    expect(showMenu(new User())).toEqual(["تسجيل الدخول"])
    expect(screen.getByText("سجل دخول للمتابعة")).toBeTruthy()
  })
})
