/*
 * Drives the send-message form's controller against a test server that is started once and shared
 * by all the tests here. Requests mostly pass through a fetch that records them before sending
 * them on, so a test can compare what went out with the message bar and the controller's state.
 * The usual path is to load the centres, which presets the first one, then fill the form and send.
 * Some loading tests use canned answers instead, and the last group opens the form as a page to
 * follow how it closes after a success.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest"
import { AppSettings } from "@/app-config/app-settings"
import { appNavigator } from "@/core/navigation/app-navigator"
import { page } from "@/core/navigation/app-route"
import { registry } from "@/core/navigation/registry"
import { becomeGuest, becomeMember } from "@/testing/catalogue-test-support"
import { serverFault } from "@/testing/envelope-test-support"
import { signIn, startTestServer, type TestServer } from "../../../server/src/testing/test-server"
import { RETURN_DELAY_MS, SendMessageController, SendMessageState } from "./send-message-controller"
import { controllerPage, emptyPage } from "@/testing/route-test-support"

/**
 * A request as it left the controller. `authorization` is null when the header was not sent, which
 * is how the tests tell a guest's request from a member's.
 */
interface Sent {
  method: string
  path: string
  authorization: string | null
  body: Record<string, unknown> | undefined
}

let server: TestServer
let sent: Sent[] = []
/** While set, answers wait for it. */
let hold: Promise<void> | undefined

/**
 * Records before sending, so a request that then fails is listed too. A body has to be JSON text,
 * since it is parsed here.
 */
const recordingFetch: typeof fetch = async (input, init) => {
  const headers = new Headers(init?.headers)
  sent.push({
    method: init?.method ?? "GET",
    path: new URL(String(input)).pathname,
    authorization: headers.get("authorization"),
    body: init?.body ? JSON.parse(String(init.body)) : undefined,
  })
  const answer = await fetch(input, init)
  // The server has already answered by now; only the controller is kept waiting. With `hold`
  // undefined the await passes straight on.
  await hold
  return answer
}

/**
 * Leaves out the request for the centres, so the tests can count messages alone.
 */
const posts = () => sent.filter((request) => request.method === "POST")
const texts = (controller: SendMessageController) => controller.messages.items.map((item) => item.text)
const newController = () => new SendMessageController({ fetch: recordingFetch })

/** A form whose centres have loaded. */
async function loaded(): Promise<SendMessageController> {
  const controller = newController()
  await controller.getDistributors()
  // Stops a test whose list did not load here, before the missing centre could show up as an
  // incomplete form.
  expect(controller.state).toBe(SendMessageState.initial)
  return controller
}

/** Everything a guest gives, to the first centre. */
function fillAsGuest(controller: SendMessageController) {
  controller.setSenderName("سليم")
  controller.setPhoneNumber("0987000001")
  fill(controller)
}

/**
 * Expects a form with no box ticked: `changeSelectedDest` toggles, so one tap on box 2 turns ""
 * into "dist", and calling this twice would untick it again. The name and phone number are left
 * alone, as a member gives neither.
 */
function fill(controller: SendMessageController, destination: "company" | "dist" = "dist") {
  controller.changeSelectedReason("استفسار")
  controller.changeSelectedDest(destination === "company" ? 1 : 2)
  controller.setMessageText("هل يتوفر الإيملشن الأبيض؟")
}

beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.close())
beforeEach(() => {
  // Set before each test and not just once, because the test without a connection points it
  // elsewhere.
  AppSettings.baseUrl = server.url
  sent = []
  hold = undefined
  becomeGuest()
})
// The last group leaves open pages and a registered controller behind, which must not reach the
// next test.
afterEach(() => {
  appNavigator.reset()
  registry.clear()
})

describe("the centres a message can go to", () => {
  it("a guest asks without a token; the first centre is preset", async () => {
    const controller = newController()
    // Not awaited yet, so the loading state can be seen; it has to be set before the method first
    // waits.
    const done = controller.getDistributors()
    expect(controller.state).toBe(SendMessageState.loading)
    await done
    expect(controller.state).toBe(SendMessageState.initial)
    expect(sent.map((r) => [r.path, r.authorization])).toEqual([["/api/onlyDistributors", null]])
    const names = controller.distributors!.distributors.map((centre) => centre.name)
    expect(names[0]).toBe("مركز الحسن للدهانات")
    expect(names.length).toBeGreaterThan(1)
    // `toBe` asks for the very object from the list, not one that merely looks the same.
    expect(controller.finalDistributor).toBe(controller.distributors!.distributors[0])
  })

  it("a member asks with the token", async () => {
    // Has to come before `loaded`, whose request is the one expected to carry the token.
    const token = await becomeMember(server)
    await loaded()
    expect(sent.map((r) => r.authorization)).toEqual([`Bearer ${token}`])
  })

  it("an empty list opens the form with no centre, and a message to a distributor is then incomplete", async () => {
    const controller = new SendMessageController({
      fetch: async () => Response.json({ status_code: 200, data: { distributors: [] }, errors: "" }),
    })
    await controller.getDistributors()
    expect(controller.state).toBe(SendMessageState.initial)
    expect(controller.finalDistributor).toBeUndefined()
    fillAsGuest(controller)
    // `fillAsGuest` ticks the distributor box, and with an empty list there is no centre to go
    // with it.
    expect(controller.checkCompletion()).toBe(false)
    // Two taps lead from "dist" through "" to "company", a destination that needs no centre, so
    // the same form becomes complete.
    controller.changeSelectedDest(2)
    controller.changeSelectedDest(1)
    expect(controller.destination).toBe("company")
    expect(controller.checkCompletion()).toBe(true)
  })

  // The three cases fail at different points: the request itself rejects, the server answers with
  // status 500, or a 200 arrives whose list cannot be read because a centre lacks its required
  // address. All must end in the same state.
  it.each([
    ["no connection", async () => Promise.reject(new TypeError("fetch failed"))],
    ["a refusal", async () => Response.json(serverFault, { status: 500 })],
    [
      "a centre without its address",
      async () => Response.json({ status_code: 200, data: { distributors: [{ id: 1, name: "س" }] } }),
    ],
  ])("%s ends in the retry line, and the retry loads the list", async (_case, failing) => {
    let answer: typeof fetch = failing
    // The controller keeps the fetch it is given, so this wrapper looks up `answer` at each call;
    // that lets the retry reach the real server after the switch below.
    const controller = new SendMessageController({ fetch: (input, init) => answer(input, init) })
    await controller.getDistributors()
    expect(controller.state).toBe(SendMessageState.failed)
    expect(controller.finalDistributor).toBeUndefined()
    answer = fetch
    await controller.getDistributors()
    expect(controller.state).toBe(SendMessageState.initial)
    expect(controller.finalDistributor?.name).toBe("مركز الحسن للدهانات")
  })
})

describe("checkCompletion", () => {
  type Change = (c: SendMessageController) => void
  // Each change is applied to a fully filled form whose destination is "dist" with the preset
  // centre. A tap on box 1 therefore gives "both", a tap on box 2 gives "", and box 2 followed by
  // box 1 gives "company". Spaces count as text because completeness does not trim, and a missing
  // centre matters only when a distributor is to receive the message.
  const cases: [string, Change, boolean][] = [
    ["everything given", () => {}, true],
    ["an empty name", (c) => c.setSenderName(""), false],
    ["an empty phone number", (c) => c.setPhoneNumber(""), false],
    ["an empty text", (c) => c.setMessageText(""), false],
    ["a text of spaces only", (c) => c.setMessageText("   "), true],
    ["no type chosen", (c) => (c.messageType = ""), false],
    ["no box ticked", (c) => c.changeSelectedDest(2), false],
    ["the company only", (c) => (c.changeSelectedDest(2), c.changeSelectedDest(1)), true],
    ["both, with the preset centre", (c) => c.changeSelectedDest(1), true],
    ["a distributor but no centre", (c) => (c.finalDistributor = undefined), false],
    [
      "the company only and no centre",
      (c) => ((c.finalDistributor = undefined), (c.destination = "company")),
      true,
    ],
  ]

  it.each(cases)("a guest with %s: %s", async (_case, change, complete) => {
    const controller = await loaded()
    fillAsGuest(controller)
    change(controller)
    expect(controller.checkCompletion()).toBe(complete)
  })

  // Uses the guest's table with `fill`, so name and phone number are never given. Just the two
  // rows that empty them expect another result; the rest must match the guest's.
  it.each(cases)("a member with %s: %s", async (name, change, complete) => {
    await becomeMember(server)
    const controller = await loaded()
    fill(controller)
    change(controller)
    // a signed-in sender gives neither name nor phone number
    const expected = name === "an empty name" || name === "an empty phone number" ? true : complete
    expect(controller.checkCompletion()).toBe(expected)
  })

  it("a guest who gave only a name and a phone number is incomplete", async () => {
    const controller = await loaded()
    controller.setSenderName("سليم")
    controller.setPhoneNumber("0987000001")
    // Loading has preset the centre, but the type, the destination and the text are still empty.
    expect(controller.checkCompletion()).toBe(false)
  })
})

describe("the message type", () => {
  it.each([
    ["استفسار", "query"],
    ["اعتراض", "objection"],
  ])("%s is sent as %s", async (label, code) => {
    const controller = await loaded()
    fillAsGuest(controller)
    // Replaces the type `fillAsGuest` chose, so the second row proves that a changed choice is the
    // one sent. The form goes on showing the Arabic label while the request carries the code.
    controller.changeSelectedReason(label)
    expect(controller.reasonLabel).toBe(label)
    await controller.sendMessage()
    expect(posts()[0].body?.mtype).toBe(code)
  })
})

describe("sending", () => {
  it("an incomplete form says so and sends nothing", async () => {
    const controller = await loaded()
    fillAsGuest(controller)
    controller.setPhoneNumber("")
    await controller.sendMessage()
    expect(texts(controller)).toEqual(["الرجاء تعبئة جميع الحقول"])
    expect(posts()).toEqual([])
    // The form must not stay in its sending state, or the user could not complete it and try
    // again.
    expect(controller.state).toBe(SendMessageState.initial)
  })

  it("a guest who never opens the centre choice writes to the first centre, which finds the message", async () => {
    const controller = await loaded()
    // Read before filling, so the expected receiver is the centre loading preset, with no call to
    // `selectDistributor` in between.
    const first = controller.finalDistributor!
    fillAsGuest(controller)
    await controller.sendMessage()
    expect(posts()).toEqual([
      {
        method: "POST",
        path: "/api/sendMessageByGuest",
        authorization: null,
        body: {
          sender_name: "سليم",
          phone_number: "0987000001",
          mtype: "query",
          destination: "dist",
          text: "هل يتوفر الإيملشن الأبيض؟",
          receivers: `[${first.id}]`,
        },
      },
    ])
    expect(controller.lastResponse?.statusCode).toBe(200)
    expect(texts(controller)).toEqual(["تم إرسال الرسالة بنجاح"])

    // Reads the message back as a distributor, to show that the server filed it for that centre
    // and did not merely accept it. These requests use the plain `fetch` and so do not appear in
    // `sent`.
    const token = await signIn(server.url, "0933333333", "dist1234")
    const inbox = await fetch(`${server.url}/api/get_memebers_messages`, {
      headers: { Authorization: `Bearer ${token}` },
    }).then((r) => r.json() as Promise<{ data: { messages: Record<string, string>[] } }>)
    expect(inbox.data.messages[0]).toMatchObject({
      sender_name: "سليم",
      phone_number: "0987000001",
      text: "هل يتوفر الإيملشن الأبيض؟",
      stype: "guest",
    })
  })

  it("a member writes to the company with the token, and receivers is the text []", async () => {
    const token = await becomeMember(server)
    const controller = await loaded()
    fill(controller, "company")
    controller.changeSelectedReason("اعتراض")
    await controller.sendMessage()
    // The whole body is compared, so a sender's name or phone number in it would fail the test. A
    // centre is still preset, yet `receivers` is "[]" because the destination is the company
    // alone.
    expect(posts()).toEqual([
      {
        method: "POST",
        path: "/api/sendmessageByMember",
        authorization: `Bearer ${token}`,
        body: {
          mtype: "objection",
          destination: "company",
          text: "هل يتوفر الإيملشن الأبيض؟",
          receivers: "[]",
        },
      },
    ])
    expect(texts(controller)).toEqual(["تم إرسال الرسالة بنجاح"])
  })

  it("the centre chosen is the one written to, also when the message goes to both", async () => {
    await becomeMember(server)
    const controller = await loaded()
    const second = controller.distributors!.distributors[1]
    fill(controller)
    // `fill` ticked the distributor, so this tap on the company makes the destination "both".
    controller.changeSelectedDest(1)
    controller.selectDistributor(second.id)
    // No centre has this id; the choice made just before must survive the call.
    controller.selectDistributor(99999)
    await controller.sendMessage()
    expect(posts()[0].body).toMatchObject({ destination: "both", receivers: `[${second.id}]` })
  })

  it("taps while a message is on its way send nothing more", async () => {
    const controller = await loaded()
    fillAsGuest(controller)
    let release!: () => void
    // Set after the centres have loaded, so it holds back the answer to the message and not the
    // list. The executor runs at once, which is why `release` can be called later.
    hold = new Promise((resolve) => (release = resolve))
    const first = controller.sendMessage()
    expect(controller.state).toBe(SendMessageState.buttonLoading)
    // Awaiting these works while the first answer is held because they return without waiting for
    // it; a tap that queued behind the first would hang the test here.
    await controller.sendMessage()
    await controller.sendMessage()
    release()
    await expect.poll(() => texts(controller)).toEqual(["تم إرسال الرسالة بنجاح"])
    // and while the success message shows before the page closes
    await controller.sendMessage()
    // The state stays busy after the success too, which is what blocks a second copy during the
    // time the message shows.
    expect(controller.state).toBe(SendMessageState.buttonLoading)
    // Lets the first sending run to its end, so its delayed return does not fall into a later
    // test.
    await first
    expect(posts()).toHaveLength(1)
  })

  it("a refusal shows the back-end's words and keeps the form to send again", async () => {
    const controller = await loaded()
    fillAsGuest(controller)
    // only spaces count as a text here; the stand-in refuses it
    controller.setMessageText("   ")
    await controller.sendMessage()
    expect(controller.lastResponse?.statusCode).toBe(422)
    expect(texts(controller)).toHaveLength(1)
    // The wording is the back-end's own, so the test asks just for something readable that is not
    // the success message.
    expect(texts(controller)[0]).toMatch(/\S/)
    expect(texts(controller)[0]).not.toBe("تم إرسال الرسالة بنجاح")
    expect(controller.state).toBe(SendMessageState.initial)
    expect([controller.senderName, controller.phoneNumber, controller.destination]).toEqual([
      "سليم",
      "0987000001",
      "dist",
    ])
    controller.setMessageText("نص")
    // Sending again works because the refusal put the state back to initial; a form left busy
    // would ignore this call and one post would be recorded.
    await controller.sendMessage()
    expect(posts()).toHaveLength(2)
    expect(controller.lastResponse?.statusCode).toBe(200)
  })

  it("with no connection the message bar says so and the form stays", async () => {
    const controller = await loaded()
    fillAsGuest(controller)
    // Changed after loading, which still needs the server. The request then fails without an
    // answer.
    AppSettings.baseUrl = "http://127.0.0.1:9"
    await controller.sendMessage()
    expect(texts(controller)).toEqual(["تعذر الاتصال بالخادم، تحقق من اتصالك بالإنترنت"])
    expect(controller.state).toBe(SendMessageState.initial)
  })
})

describe("after a message has gone", () => {
  // An empty page under the form, so that closing the form has somewhere to return to.
  const below = page(
    "/administration_messages",
    async () => () => null,
    async () => ({ dependencies: () => {} }),
  )
  const form = controllerPage("/send_message", SendMessageController, newController)
  const onTop = emptyPage("/notifications")
  const paths = () => appNavigator.stack.map((entry) => entry.path)

  // Takes the controller from the registry, where opening the page put it, so the test works on
  // the one that belongs to the page in the stack. The centres are awaited before filling because
  // a message to a distributor needs the preset one.
  async function openForm(): Promise<SendMessageController> {
    appNavigator.usePages([below, form, onTop])
    await appNavigator.open("/administration_messages")
    await appNavigator.open("/send_message")
    const controller = registry.find(SendMessageController)
    await controller.getDistributors()
    fillAsGuest(controller)
    return controller
  }

  it("the page closes once the success message has shown for its time", async () => {
    const controller = await openForm()
    const started = Date.now()
    const sending = controller.sendMessage()
    await expect.poll(() => texts(controller)).toEqual(["تم إرسال الرسالة بنجاح"])
    // The form must still be open while its success message shows; closing it at once would hide
    // the message.
    expect(paths()).toEqual(["/administration_messages", "/send_message"])
    await sending
    await appNavigator.settled()
    // The clock started before the request, so the measured time includes the delay in full. The 5
    // ms allow for timers and clock readings that round differently.
    expect(Date.now() - started).toBeGreaterThanOrEqual(RETURN_DELAY_MS - 5)
    expect(paths()).toEqual(["/administration_messages"])
  })

  it("after an older text, the success shows at once, alone, and stays until the page leaves", async () => {
    const controller = await openForm()
    controller.setMessageText("")
    await controller.sendMessage()
    expect(texts(controller)).toEqual(["الرجاء تعبئة جميع الحقول"])
    controller.setMessageText("هل يتوفر الإيملشن الأبيض؟")
    const sending = controller.sendMessage()
    await expect.poll(() => posts().length).toBe(1)
    // The list holds the success alone, so the earlier text was replaced and the new one did not
    // queue behind it.
    await expect.poll(() => texts(controller)).toEqual(["تم إرسال الرسالة بنجاح"])
    await sending
    expect(posts()).toHaveLength(1)
    expect(controller.messages.current?.text).toBe("تم إرسال الرسالة بنجاح")
    await appNavigator.settled()
    expect(paths()).toEqual(["/administration_messages"])
  })

  it("a user who went back meanwhile is not taken back a second time", async () => {
    const controller = await openForm()
    const sending = controller.sendMessage()
    await expect.poll(() => texts(controller)).toEqual(["تم إرسال الرسالة بنجاح"])
    // This already takes the form off the stack. If the delayed return went back regardless, it
    // would close "/administration_messages" as well.
    await appNavigator.back()
    await sending
    await appNavigator.settled()
    expect(paths()).toEqual(["/administration_messages"])
  })

  it("a page opened on top meanwhile stays, and the form under it takes taps again", async () => {
    const controller = await openForm()
    const sending = controller.sendMessage()
    await expect.poll(() => texts(controller)).toEqual(["تم إرسال الرسالة بنجاح"])
    await appNavigator.open("/notifications")
    await sending
    await appNavigator.settled()
    // Going back blindly would have closed "/notifications", the page now on top. As the form
    // stays open beneath it, its state has to return to initial, or it would refuse to send once
    // the user comes back to it.
    expect(paths()).toEqual(["/administration_messages", "/send_message", "/notifications"])
    expect(controller.state).toBe(SendMessageState.initial)
  })
})
