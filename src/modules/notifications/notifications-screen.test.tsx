// @vitest-environment happy-dom
import { cleanup, render, screen } from "@testing-library/react"
import userEvent from "@testing-library/user-event"
import { afterEach, beforeEach, describe, expect, it } from "vitest"
import { appNavigator } from "@/core/navigation/app-navigator"
import { registry } from "@/core/navigation/registry"
import { withController } from "@/core/navigation/use-controller"
import { session } from "@/core/session/session"
import { User } from "@/core/user/user"
import { answersInTurn, serverFault } from "@/testing/envelope-test-support"
import { giveListsAHeight } from "@/testing/message-list-test-support"
import { NotificationsBinding, NotificationsController } from "./notifications-controller"
import { NotificationsScreen as NotificationsView } from "./notifications-screen"

// the screen over its controller, as its route entry, as the route table draws it
const NotificationsScreen = withController(NotificationsBinding, NotificationsView)

giveListsAHeight()
// The session holds a token in each test, because the controller turns a 401 into the sign-in
// invitation only when there is none.
beforeEach(() => session.restore(new User({ access_token: "t", Userable_type: "member" })))
// The session, the navigator and the registry are shared by all tests here, so a route or
// controller left behind would reach the next one. The page is unmounted first, while what it
// draws from is still in place.
afterEach(() => {
  cleanup()
  appNavigator.reset()
  registry.clear()
})

/**
 * Ids and days follow the position: the first body gets id 1 and 2024-03-01, the second id 2 and
 * 2024-03-02. The zero in the day is fixed text, so this holds for up to nine bodies.
 */
const page = (bodies: string[]) => ({
  notifications: bodies.map((body, index) => ({
    id: index + 1,
    sender_id: 1,
    sender_name: "الإدارة",
    receiver_id: 4,
    body,
    date: `2024-03-0${index + 1}T09:30:00Z`,
  })),
  current_page: 1,
  per_page: 15,
  last_page: 1,
  total: bodies.length,
})

/** The page over one made-up answer after another; gives how many requests went out. */
function showPage(...answers: unknown[]) {
  const { fetch, asked } = answersInTurn(...answers)
  // Registered before the render, so that the screen can find this controller, whose requests get
  // the given answers.
  registry.put(NotificationsController, new NotificationsController({ fetch }))
  render(<NotificationsScreen />)
  return asked
}

const ok = (data: unknown) => ({ status_code: 200, data, errors: "" })

describe("the notifications page", () => {
  it("lists each notification's text and day under the title", async () => {
    showPage(ok(page(["تمت معالجة فاتورتك", "مبروك! أصبح تصنيفك فضيا"])))
    // the page's name is a heading from the start: the list is what the answer brings
    const items = (await screen.findAllByRole("listitem")).map((item) => item.textContent)
    expect(screen.getByRole("heading", { name: "الإشعارات" })).toBeTruthy()
    // The text content joins body and day with nothing between them, and the time is cut:
    // 2024-03-01T09:30:00Z shows as 2024-03-01.
    expect(items).toEqual(["تمت معالجة فاتورتك2024-03-01", "مبروك! أصبح تصنيفك فضيا2024-03-02"])
  })

  it("an empty list shows only the empty text, without the title; the page's name is still its one heading", async () => {
    showPage(ok(page([])))
    await screen.findByText("لا يوجد إشعارات")
    // Comparing the whole array fails on a second main heading as well as on a missing one.
    expect(screen.getAllByRole("heading", { level: 1 }).map((heading) => heading.textContent)).toEqual([
      "الإشعارات",
    ])
  })

  it("a failed load shows the retry line, not the empty text; the retry shows the list", async () => {
    const asked = showPage(serverFault, ok(page(["وصلتك رسالة جديدة"])))
    await userEvent.click(await screen.findByRole("button", { name: "إعادة المحاولة" }))
    await screen.findByText("وصلتك رسالة جديدة")
    expect(screen.queryByText("لا يوجد إشعارات")).toBeNull()
    // One request comes from the load on opening, the other from the retry.
    expect(asked()).toBe(2)
  })

  it("the back arrow goes back", async () => {
    await appNavigator.open("/favorites")
    await appNavigator.open("/notifications")
    showPage(ok(page([])))
    await userEvent.click(screen.getByRole("button", { name: "رجوع" }))
    // Going back finishes later than the click, so the top route is read only once the navigator
    // has settled.
    await appNavigator.settled()
    expect(appNavigator.top?.path).toBe("/favorites")
  })
})
