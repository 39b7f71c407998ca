import { DefaultSetting } from "@/core/session/default-setting"
import { User } from "@/core/user/user"
import { describe, expect, it } from "vitest"
import { LoadState } from "@/core/net/load-state"
import { freshPainter } from "@/testing/bill-test-support"
import {
  becomeGuest,
  becomeMember,
  ScriptedTransport,
  catalogueStandIn,
} from "@/testing/catalogue-test-support"
import { envelope, serverFault } from "@/testing/envelope-test-support"
import { becomeDistributor, runAdmin, sendGuestQuery } from "@/testing/messages-test-support"
import { AdministrationMessagesController } from "./administration-messages-controller"

const standIn = catalogueStandIn()

/**
 * A refusal that arrives with status 200. Only the message gives it away, and the controller
 * compares it to the letter, full stop included.
 */
const unauthenticated = envelope({ message: "Unauthenticated." })
const ADMIN = "/api/messages"
const MEMBERS = "/api/get_memebers_messages"

/**
 * A transport can be passed in ready-made, for a test that must set a delay before the controller
 * exists.
 */
function create(transport = new ScriptedTransport()) {
  return { controller: new AdministrationMessagesController({ fetch: transport.fetch }), transport }
}

describe("a member's messages", () => {
  it("shows the spinner, then the administration's messages for members, newest first; no members' list is asked", async () => {
    const painter = await freshPainter(standIn.server)
    runAdmin(
      standIn.server,
      "publish-message",
      "موعد الحملة",
      "تبدأ الحملة الأسبوع القادم",
      "--audience",
      "member",
    )
    runAdmin(
      standIn.server,
      "publish-message",
      "للموزعين فقط",
      "قائمة أسعار جديدة",
      "--audience",
      "distributor",
    )
    const { controller, transport } = create()
    // The state is loading from construction on, so the spinner is there even before load is
    // called.
    expect(controller.state).toBe(LoadState.loading)
    expect(controller.showsSpinner).toBe(true)
    await controller.load()
    expect(controller.state).toBe(LoadState.initial)
    expect(controller.showsSpinner).toBe(false)
    const area = controller.listArea
    expect(area.kind).toBe("administration")
    // The check on kind narrows the union for the compiler. With another kind the empty array
    // makes the next assertion fail, so nothing is skipped silently.
    const titles = area.kind === "administration" ? area.messages.map((m) => m.title) : []
    expect(titles[0]).toBe("موعد الحملة")
    expect(titles).not.toContain("للموزعين فقط")
    expect(transport.sent.map((r) => [r.method, r.path, r.authorization])).toEqual([
      ["GET", ADMIN, `Bearer ${painter.token}`],
    ])
  })

  it("an empty administration list still shows as a list, not as the empty text", async () => {
    await becomeMember(standIn.server)
    const { controller, transport } = create()
    transport.fixedAnswers.set(ADMIN, envelope({ messages: [] }))
    await controller.load()
    // The list area turns an empty list into "none" only for a distributor, so a member gets the
    // list itself with no messages in it.
    expect(controller.listArea).toEqual({ kind: "administration", messages: [] })
    expect(controller.isEmpty).toBe(false)
  })

  it.each([
    ["a server fault", serverFault],
    ["an unreadable list", envelope({ messages: [{ id: 1, title: "بلا تاريخ" }] })],
    ["an answer without its list", envelope({})],
  ])("%s ends in the retry line, and the retry reads the list", async (_how, answer) => {
    await becomeMember(standIn.server)
    const { controller, transport } = create()
    transport.fixedAnswers.set(ADMIN, answer)
    await controller.load()
    // In the second and third rows the answer arrives but yields no record, so nothing counts as
    // read and load ends in failed, just as after a server fault.
    expect(controller.state).toBe(LoadState.failed)
    expect(controller.isEmpty).toBe(false)
    transport.fixedAnswers.delete(ADMIN)
    await controller.load()
    expect(controller.state).toBe(LoadState.initial)
    expect(controller.listArea.kind).toBe("administration")
  })

  it.each([
    ["a 401 to a stale token", undefined],
    ['a 200 whose message is "Unauthenticated."', unauthenticated],
  ])("%s sets the empty flag: the empty text in place of the list", async (_how, answer) => {
    await becomeMember(standIn.server)
    if (!answer) DefaultSetting.user = new User({ access_token: "stale-token", Userable_type: "member" })
    const { controller, transport } = create()
    if (answer) transport.fixedAnswers.set(ADMIN, answer)
    await controller.load()
    expect(controller.lastResponse?.statusCode).toBe(answer ? 200 : 401)
    expect(controller.isEmpty).toBe(true)
    // A refusal counts as something read, so load ends in initial and not in failed.
    expect(controller.state).toBe(LoadState.initial)
    expect(controller.listArea).toEqual({ kind: "refused" })
    expect(transport.paths()).toEqual([ADMIN])
  })
})

describe("a guest's messages", () => {
  it("a guest's request goes with Bearer null and the page shows the guest text, never the retry line", async () => {
    becomeGuest()
    const { controller, transport } = create()
    await controller.load()
    expect(transport.sent.map((r) => [r.path, r.authorization])).toEqual([[ADMIN, "Bearer null"]])
    expect(controller.isGuest).toBe(true)
    expect(controller.state).toBe(LoadState.initial)
  })

  it("with no answer at all a guest still ends on the guest text", async () => {
    becomeGuest()
    const offline = (async () => Promise.reject(new TypeError("offline"))) as typeof fetch
    const controller = new AdministrationMessagesController({ fetch: offline })
    // The service has to turn the rejected fetch into a response without a record. A rejection
    // reaching load would skip its last step and leave the state on loading.
    await controller.load()
    expect(controller.isGuest).toBe(true)
    expect(controller.state).toBe(LoadState.initial)
  })
})

describe("a distributor's messages", () => {
  it("reads both lists in turn; the members' list holds a guest's query posted to its centre, sender 0", async () => {
    const { token, centreId } = await becomeDistributor(standIn.server)
    await sendGuestQuery(standIn.server, centreId, "زائر المختبر", "هل لديكم دهان مقاوم للرطوبة؟")
    const { controller, transport } = create()
    await controller.load()
    expect(transport.sent.map((r) => [r.path, r.authorization])).toEqual([
      [ADMIN, `Bearer ${token}`],
      [MEMBERS, `Bearer ${token}`],
    ])
    expect(controller.selectedList).toBe("رسائل الإدارة")
    expect(controller.listArea.kind).toBe("administration")

    controller.select("رسائل الأعضاء")
    const area = controller.listArea
    // Throwing narrows the union for the lines below and names the kind that was found instead.
    if (area.kind !== "members") throw new Error(`the members' list should show, not ${area.kind}`)
    const first = area.messages[0]
    // The ids arrive as text: the sender is the string "0", and the receivers are one bracketed
    // string, so centre 7 would read "[7]".
    expect([first.sender_name, first.text, first.sender_id, first.stype, first.receivers]).toEqual([
      "زائر المختبر",
      "هل لديكم دهان مقاوم للرطوبة؟",
      "0",
      "guest",
      `[${centreId}]`,
    ])

    controller.select("رسائل الإدارة")
    expect(controller.listArea.kind).toBe("administration")
  })

  it.each([
    ["رسائل الإدارة", ADMIN],
    ["رسائل الأعضاء", MEMBERS],
  ] as const)("an empty list under %s shows the empty text", async (choice, path) => {
    await becomeDistributor(standIn.server)
    const { controller, transport } = create()
    transport.fixedAnswers.set(path, envelope({ messages: [] }))
    await controller.load()
    controller.select(choice)
    expect(controller.listArea).toEqual({ kind: "none" })
  })

  it("the administration list shows while the members' answer is on its way; that list waits on its own spinner", async () => {
    await becomeDistributor(standIn.server)
    // A placeholder for the compiler; the promise on the next line replaces it at once, since its
    // executor runs synchronously.
    let release = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    const transport = new ScriptedTransport()
    // Only the members' request waits on the held promise; undefined lets the others be answered
    // without delay.
    transport.delay = (request) => (request.path === MEMBERS ? held : undefined)
    const { controller } = create(transport)
    const done = controller.load()
    // load sends the second request only after the first answer has been stored, so seeing both
    // paths means the administration list is ready to show.
    await expect.poll(() => transport.paths()).toEqual([ADMIN, MEMBERS])
    expect(controller.showsSpinner).toBe(false)
    expect(controller.listArea.kind).toBe("administration")
    controller.select("رسائل الأعضاء")
    // The list is missing while the state is still loading, which reads as pending. The same gap
    // after loading has ended reads as failed.
    expect(controller.listArea).toEqual({ kind: "pending" })
    release()
    await done
    expect(controller.listArea.kind).toBe("members")
  })

  it("a failed members' list leaves the administration list; its retry asks for the members' list alone", async () => {
    await becomeDistributor(standIn.server)
    const { controller, transport } = create()
    transport.fixedAnswers.set(MEMBERS, serverFault)
    await controller.load()
    // One list that was read is enough for the page to leave loading without failing, so the
    // members' failure shows only in the list area.
    expect(controller.state).toBe(LoadState.initial)
    expect(controller.listArea.kind).toBe("administration")
    controller.select("رسائل الأعضاء")
    expect(controller.listArea).toEqual({ kind: "failed" })
    transport.fixedAnswers.delete(MEMBERS)
    await controller.load()
    // The retry adds one members' request and no second administration request, because load skips
    // a list it already holds.
    expect(transport.paths()).toEqual([ADMIN, MEMBERS, MEMBERS])
    expect(controller.listArea.kind).toBe("members")
  })

  it("when neither list can be read the page ends in the retry line", async () => {
    await becomeDistributor(standIn.server)
    const { controller, transport } = create()
    transport.fixedAnswers.set(ADMIN, serverFault)
    // The members' answer arrives but its message cannot be read, so both lists stay missing for
    // different reasons and the page as a whole fails.
    transport.fixedAnswers.set(MEMBERS, envelope({ messages: [{ sender_name: "بلا نص" }] }))
    await controller.load()
    expect(controller.state).toBe(LoadState.failed)
  })

  it.each([
    [
      "a 401",
      { status_code: 401, data: { message: "Unauthenticated." }, errors: "الرجاء تسجيل الدخول للمتابعة" },
    ],
    ['a 200 whose message is "Unauthenticated."', unauthenticated],
  ])("%s on the members' list shows the empty text in place of both lists", async (_how, answer) => {
    await becomeDistributor(standIn.server)
    const { controller, transport } = create()
    transport.fixedAnswers.set(MEMBERS, answer)
    await controller.load()
    expect(controller.isEmpty).toBe(true)
    // The refusal is tested before any list, so it hides the administration messages already read,
    // and changing the choice below makes no difference.
    expect(controller.listArea).toEqual({ kind: "refused" })
    controller.select("رسائل الأعضاء")
    expect(controller.listArea).toEqual({ kind: "refused" })
  })
})
