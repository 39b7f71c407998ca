// @vitest-environment happy-dom
import { cleanup, render, screen, waitFor } from "@testing-library/react"
import userEvent from "@testing-library/user-event"
import { afterEach, beforeEach, describe, expect, it } from "vitest"
import { appNavigator } from "@/core/navigation/app-navigator"
import { registry } from "@/core/navigation/registry"
import { withController } from "@/core/navigation/use-controller"
import { session } from "@/core/session/session"
import { User } from "@/core/user/user"
import { serverFault } from "@/testing/envelope-test-support"
import { giveListsAHeight } from "@/testing/message-list-test-support"
import {
  AdministrationMessagesBinding,
  AdministrationMessagesController,
} from "./administration-messages-controller"
import { AdministrationMessagesScreen as AdministrationMessagesView } from "./administration-messages-screen"

// the screen over its controller, as its route entry, as the route table draws it
const AdministrationMessagesScreen = withController(AdministrationMessagesBinding, AdministrationMessagesView)

// happy-dom does no layout, so elements have no height of their own. This runs once, before the
// tests look for entries inside the lists.
giveListsAHeight()
beforeEach(() => session.reset())
// The navigator and the registry are shared by the tests in this file, so a route opened or a
// controller put by one test would still be there in the next. The page is unmounted first, while
// its controller is still registered.
afterEach(() => {
  cleanup()
  appNavigator.reset()
  registry.clear()
})

/**
 * The date is the same for each message, so two messages show the same day twice. The text holds
 * the title after a prefix; getByText matches whole texts, so looking up the title does not also
 * find the body.
 */
const message = (id: number, title: string) => ({
  id,
  date: "2024-03-01T09:30:00Z",
  text: `نص ${title}`,
  title,
  admin_id: 1,
})
/**
 * It has no `sender_id`, the one key the reader lets be absent. Its day differs from that of
 * `message`, so the day on screen also tells which list is drawn.
 */
const fromMember = {
  sender_name: "وائل حداد",
  phone_number: "0999888777",
  mtype: "query",
  destination: "dist",
  receivers: "[2]",
  text: "ما هي ساعات العمل؟",
  date: "2024-03-02T09:30:00Z",
  stype: "guest",
}

/** The page over made-up answers by path; every request is counted. */
function showPage(user: User, answers: Record<string, unknown>) {
  // The user is set before the controller is made and the page drawn, so both start with the right
  // kind of visitor.
  session.restore(user)
  // The same array is returned and goes on filling, so a test can read requests made after
  // showPage has returned.
  const asked: string[] = []
  const fetch = (async (input: string | URL | Request) => {
    // Only the path is compared, so a query would be ignored. `new URL` throws on a relative
    // address, so requests must carry a full one.
    const path = new URL(String(input)).pathname
    asked.push(path)
    const data = answers[path]
    // A path without an answer gets the server fault: passing {} makes every load fail.
    return Response.json(data === undefined ? serverFault : { status_code: 200, data, errors: "" })
  }) as typeof globalThis.fetch
  registry.put(AdministrationMessagesController, new AdministrationMessagesController({ fetch }))
  render(<AdministrationMessagesScreen />)
  return asked
}

const distributor = new User({ access_token: "t", Userable_type: "distributor" })
const member = new User({ access_token: "t", Userable_type: "member", work: "painter" })

describe("the messages page", () => {
  it("a guest sees only the guest text and the add button, which opens the send form; the page's name is its one heading", async () => {
    // No answers are given, so a request would get the fault. The guest text must still appear,
    // because the screen tests `isGuest` before the failed state.
    showPage(new User(), {})
    await screen.findByText("لا يوجد رسائل")
    expect(screen.getAllByRole("heading").map((heading) => heading.textContent)).toEqual(["الرسائل"])
    expect(screen.queryByRole("radiogroup")).toBeNull()
    await userEvent.click(screen.getByRole("button", { name: "رسالة جديدة" }))
    // The button drops the promise of `open`, so the test waits on the navigator itself before
    // reading the top route.
    await appNavigator.settled()
    expect(appNavigator.top?.path).toBe("/send_message")
  })

  it("a member sees the title and the administration's messages with their days, and no choices", async () => {
    const asked = showPage(member, {
      "/api/messages": { messages: [message(2, "ساعات الدوام"), message(1, "الحملة")] },
    })
    expect(await screen.findByRole("heading", { name: "الرسائل" })).toBeTruthy()
    await screen.findByText("ساعات الدوام")
    expect(screen.getByText("الحملة")).toBeTruthy()
    expect(screen.getAllByText("2024-03-01")).toHaveLength(2)
    expect(screen.queryByRole("radiogroup")).toBeNull()
    // Comparing the whole array also catches a second load, or a request for the members' list
    // that belongs to distributors.
    expect(asked).toEqual(["/api/messages"])
  })

  it("a member with an empty list sees the title and an empty list, not the empty text", async () => {
    showPage(member, { "/api/messages": { messages: [] } })
    // An empty answer must reach the screen as an `administration` area with no messages, since
    // the `none` and `refused` areas draw the empty text instead of a list.
    expect(await screen.findByRole("list", { name: "رسائل الإدارة" })).toBeTruthy()
    expect(screen.queryByText("لا يوجد رسائل")).toBeNull()
  })

  it("a distributor switches between the two lists with the radio buttons, or by tapping their labels", async () => {
    showPage(distributor, {
      "/api/messages": { messages: [message(1, "تحديث الأسعار")] },
      "/api/get_memebers_messages": { messages: [fromMember] },
    })
    const administration = await screen.findByRole("radio", { name: "رسائل الإدارة" })
    const members = screen.getByRole("radio", { name: "رسائل الأعضاء" })
    expect(administration).toHaveProperty("checked", true)
    await screen.findByText("تحديث الأسعار")

    await userEvent.click(members)
    expect(members).toHaveProperty("checked", true)
    await screen.findByText("وائل حداد")
    expect(screen.getByText("0999888777")).toBeTruthy()
    expect(screen.getByText("2024-03-02")).toBeTruthy()
    // The lists replace each other: the administration's entry must be gone, not just joined by
    // the member's.
    expect(screen.queryByText("تحديث الأسعار")).toBeNull()

    // The click lands on the label's text, not on the input, so this holds only while the two are
    // tied together.
    await userEvent.click(screen.getByText("رسائل الإدارة"))
    expect(administration).toHaveProperty("checked", true)
    await screen.findByText("تحديث الأسعار")
  })

  it("a distributor's empty members' list shows the empty text", async () => {
    showPage(distributor, {
      "/api/messages": { messages: [message(1, "تحديث الأسعار")] },
      "/api/get_memebers_messages": { messages: [] },
    })
    await userEvent.click(await screen.findByRole("radio", { name: "رسائل الأعضاء" }))
    // This does not wait: the empty text must be there once the click has been handled.
    expect(screen.getByText("لا يوجد رسائل")).toBeTruthy()
  })

  it("a failed first load shows the retry line, whose button loads again", async () => {
    const asked = showPage(member, {})
    await userEvent.click(await screen.findByRole("button", { name: "إعادة المحاولة" }))
    expect(screen.getByText("تعذر تحميل البيانات")).toBeTruthy()
    // Retry starts the load without handing back its promise, hence waitFor. The first entry is
    // the opening load, the second the retry, and both get the fault.
    await waitFor(() => expect(asked).toEqual(["/api/messages", "/api/messages"]))
    // The add button belongs to the page frame, so a failed load does not take it away.
    expect(screen.getByRole("button", { name: "رسالة جديدة" })).toBeTruthy()
  })
})
