/*
 * Runs the notifications controller against a shared test server and checks the state, list and
 * requests each load leaves behind. Each test first picks the user, then builds a controller on a
 * recording transport and awaits `getNotifications`. An answer fixed for a path on that transport
 * replaces the server's own, which is how faults and odd pages are produced. The cases cover a
 * filled list, an empty one, a failed load with its retry, a guest, and a reload that fails.
 */
import { reaction } from "mobx"
import { describe, expect, it } from "vitest"
import { freshPainter } from "@/testing/bill-test-support"
import {
  becomeGuest,
  becomeMember,
  ScriptedTransport,
  catalogueStandIn,
} from "@/testing/catalogue-test-support"
import { envelope, serverFault } from "@/testing/envelope-test-support"
import { runAdmin } from "@/testing/messages-test-support"
import { NotificationsController, NotificationsState } from "./notifications-controller"

const standIn = catalogueStandIn()

const note = (id: number) => ({
  id,
  sender_id: 1,
  sender_name: "الإدارة",
  receiver_id: 4,
  body: `إشعار ${id}`,
  date: "2024-03-01T09:30:00Z",
})

/**
 * Builds a controller whose requests go through the given transport, and records its states. A
 * transport passed in can have its answers fixed before the load, or changed between two loads.
 */
function watched(transport = new ScriptedTransport()) {
  const controller = new NotificationsController({ fetch: transport.fetch })
  const states: NotificationsState[] = []
  // A reaction runs on changes only, so the state the controller starts in is not in `states`.
  reaction(
    () => controller.state,
    (state) => states.push(state),
  )
  return { controller, transport, states }
}

describe("the notifications page", () => {
  it("shows the spinner, then the user's notifications newest first, asked once with the bearer token", async () => {
    const painter = await freshPainter(standIn.server)
    runAdmin(standIn.server, "notify", painter.phone, "الإشعار الأول")
    runAdmin(standIn.server, "notify", painter.phone, "وصلت نقاطك")
    const { controller, transport, states } = watched()
    expect(controller.state).toBe(NotificationsState.loading)
    await controller.getNotifications()
    // The controller already starts in `loading`, so a good load makes one change, straight to
    // `initial`.
    expect(states).toEqual([NotificationsState.initial])
    expect(controller.isEmpty).toBe(false)
    // The universal day, as `day` gives it for a date sent with a zone.
    const today = new Date().toISOString().slice(0, 10)
    expect(controller.notifications.notifications.map((n) => [n.body, n.day])).toEqual([
      ["وصلت نقاطك", today],
      ["الإشعار الأول", today],
    ])
    // One entry means one request; the empty search shows that no page parameters are sent.
    expect(transport.sent.map((r) => [r.method, r.path, r.search, r.authorization])).toEqual([
      ["GET", "/api/notifications", "", `Bearer ${painter.token}`],
    ])
  })

  it("a user without notifications gets the empty flag", async () => {
    // A new user has no notifications yet, unlike the member used below, whose list the retry test
    // expects to be filled.
    await freshPainter(standIn.server)
    const { controller } = watched()
    await controller.getNotifications()
    expect(controller.state).toBe(NotificationsState.initial)
    expect(controller.isEmpty).toBe(true)
  })

  it("a page that says more pages follow is shown alone, and no further page is asked for", async () => {
    await becomeMember(standIn.server)
    const transport = new ScriptedTransport()
    transport.fixedAnswers.set(
      "/api/notifications",
      envelope({ notifications: [note(9), note(8)], current_page: 1, per_page: 2, last_page: 4, total: 8 }),
    )
    const { controller } = watched(transport)
    await controller.getNotifications()
    expect(controller.notifications.notifications.map((n) => n.id)).toEqual([9, 8])
    expect(controller.notifications.last_page).toBe(4)
    expect(transport.paths()).toEqual(["/api/notifications"])
  })

  it.each([
    ["a server fault", serverFault, undefined],
    [
      "an unreadable page",
      envelope({ notifications: [{ id: 1 }], current_page: 1, per_page: 15, last_page: 1, total: 1 }),
      undefined,
    ],
    ["a page without its numbers", envelope({ notifications: [] }), undefined],
  ])("%s ends in the retry line, not the empty text", async (_how, answer, refusal) => {
    await becomeMember(standIn.server)
    const transport = new ScriptedTransport()
    transport.fixedAnswers.set("/api/notifications", answer)
    const { controller } = watched(transport)
    await controller.getNotifications()
    expect(controller.state).toBe(NotificationsState.failed)
    // The list is empty here as well, so `isEmpty` must tell an empty answer from a failed load;
    // otherwise the user would read that there are no notifications.
    expect(controller.isEmpty).toBe(false)
    expect(controller.notifications.notifications).toEqual([])
    expect(controller.refusalText()).toBe(refusal)

    // the retry reads the list once the back-end answers
    transport.fixedAnswers.delete("/api/notifications")
    // With the fixed answer gone, the same controller reaches the server and leaves `failed`
    // without being rebuilt.
    await controller.getNotifications()
    expect(controller.state).toBe(NotificationsState.initial)
    expect(controller.notifications.notifications.length).toBeGreaterThan(0)
  })

  it("a guest sends Bearer null, and the refusal leads to the invitation to sign in, not a retry", async () => {
    becomeGuest()
    const { controller, transport } = watched()
    await controller.getNotifications()
    // Without a token the header is still sent, with the literal text "null"; the server answers
    // it with 401, which leads to `signInNeeded` instead of `failed`.
    expect(transport.sent.map((r) => r.authorization)).toEqual(["Bearer null"])
    expect(controller.lastResponse?.statusCode).toBe(401)
    expect(controller.state).toBe(NotificationsState.signInNeeded)
  })

  it("a failed reload keeps the notifications read before", async () => {
    await becomeMember(standIn.server)
    const transport = new ScriptedTransport()
    const { controller } = watched(transport)
    await controller.getNotifications()
    const shown = controller.notifications
    transport.fixedAnswers.set("/api/notifications", serverFault)
    await controller.getNotifications()
    // `toBe` compares identity: the page object itself is kept, not an equal copy. The same fault
    // on a first load ends in `failed`, but here there is a list to go on showing, so the state
    // returns to `initial`.
    expect(controller.notifications).toBe(shown)
    expect(controller.state).toBe(NotificationsState.initial)
  })
})
