/*
 * Drives the verification screen's controller against a test server started once for the whole
 * file, and checks its messages, its state, the navigation stack and the requests it sent. Screen
 * tests open the route through the navigator and take the controller from the registry. That
 * controller sends through `fetchNow`, so a test can change the network after the screen is open.
 * Tests that need an account register a new one and read its code from the server's outbox. The
 * recorder, the toasts and `fetchNow` are restored before each test, the navigator and registry
 * emptied after it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest"
import { AppSettings } from "@/app-config/app-settings"
import { appNavigator } from "@/core/navigation/app-navigator"
import { registry } from "@/core/navigation/registry"
import { startTestServer, type TestServer } from "../../../server/src/testing/test-server"
import {
  VerifyAccountController,
  VerifyAccountState,
  type VerifyAccountArgument,
} from "./verify-account-controller"
import { RecordingFetch } from "@/testing/recording-fetch"
import { controllerPage } from "@/testing/route-test-support"

let server: TestServer
/**
 * Each registration takes the next number ("987100000", then "987100001"), because the tests share
 * one server and an account made by one is still there for the next.
 */
let nextPhone = 987100000
const toasts: string[] = []

/**
 * Matches the two verification paths alone, anchored at both ends. The tests' own register, login
 * and outbox calls use the global fetch, so they don't appear in `sent()`.
 */
const recorder = new RecordingFetch(/^\/api\/(codeVerify|resendCode)$/)
/** What verification sent: each request's path and body. */
const sent = () => recorder.sent.map(({ path, body }) => ({ path, body }))

// what the screen's controller sends through: the recording fetch, or a network that is off
let fetchNow: typeof fetch = recorder.fetch
/**
 * Rejects instead of answering with a status, as fetch does when no connection can be made.
 */
const offline: typeof fetch = () => Promise.reject(new TypeError("Failed to fetch"))

/** The verification route as the app binds it, its controller sending through the recording fetch. */
const verifyRoute = controllerPage(
  "/verify_account",
  VerifyAccountController,
  (argument: VerifyAccountArgument) =>
    new VerifyAccountController(argument, { fetch: (i, init) => fetchNow(i, init) }, (text) =>
      toasts.push(text),
    ),
)

beforeAll(async () => {
  server = await startTestServer()
  // The address is known only once the server runs, so this has to follow the start.
  AppSettings.baseUrl = server.url
  appNavigator.usePages([verifyRoute])
})
afterAll(async () => {
  await server.close()
})
beforeEach(() => {
  recorder.clear()
  // Emptied in place: the route's toast callback pushes to this same array.
  toasts.length = 0
  fetchNow = recorder.fetch
})
afterEach(() => {
  // `registry.find` looks a controller up by its class, so one left behind here could be handed to
  // the next test.
  appNavigator.reset()
  registry.clear()
})

/** Registers a new, unverified member and gives its number as registration sends it. */
async function registered(): Promise<string> {
  const phone = String(nextPhone++)
  const answer = await fetch(`${server.url}/api/register`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({
      phone_number: phone,
      password: "secret123",
      password_confirmation: "secret123",
      fstName: "رامي",
      lstName: "الخطيب",
      work: "painter",
      city_id: 1,
    }),
  })
  // The outcome is read from the body's `status_code`. Checking it here makes a failed
  // registration show up at its cause and not as a missing code later.
  expect(((await answer.json()) as { status_code: number }).status_code).toBe(200)
  return phone
}

/** The newest verification code the stand-in "sent" to the phone. */
async function outboxCode(phone: string): Promise<string> {
  // The account is registered without the leading "0" but the outbox is asked with it: "987100000"
  // is looked up as "0987100000".
  const entries = (await (await fetch(`${server.url}/dev/outbox?phone=0${phone}`)).json()) as {
    code: string
    purpose: string
  }[]
  // Takes the first "verify" entry, so with several codes the result depends on the order of the
  // server's list. The callers here ask straight after registering, before any resend.
  const entry = entries.find((e) => e.purpose === "verify")
  if (!entry) throw new Error(`no code was sent to ${phone}`)
  return entry.code
}

async function onScreen(phone: string): Promise<VerifyAccountController> {
  // Opening has to finish before the lookup, since the route is what puts the controller in the
  // registry.
  await appNavigator.open("/verify_account", [phone, false])
  return registry.find(VerifyAccountController)
}

/**
 * Lists every message held, not just the one on show, so an exact comparison also proves that no
 * older message is left.
 */
const texts = (controller: VerifyAccountController) => controller.messages.items.map((item) => item.text)

describe("verification: the route argument", () => {
  it.each([
    [["987654321", false] as const, "987654321"],
    // typed "0012345678" is sent as "012345678": that is the number, its first "0" is not dropped again
    [["012345678", true] as const, "012345678"],
  ])("%j gives the phone number %j", (argument, phone) => {
    // `phoneNumber` is set in `onInit`, not in the constructor, so the controller goes through the
    // registry and is not merely constructed.
    const controller = registry.put(VerifyAccountController, new VerifyAccountController(argument))
    expect(controller.phoneNumber).toBe(phone)
  })
})

describe("verification: the code field", () => {
  it.each([
    ["", "pin_code_empty", true],
    ["1234", "pin_code_length_error", true],
    ["12a45", "pin_code_regex_error", true],
    ["12345", "", false],
    ["123456", "", false],
  ])("%j gives %j (refused: %s)", (code, text, refused) => {
    const controller = new VerifyAccountController(["987654321", false])
    // Each change validates at once, with no tap needed. "1234" fails on length, "12a45" is long
    // enough but fails on its letter, and "12345" passes.
    controller.setCode(code)
    expect(controller.validator.errorText).toBe(text)
    expect(controller.validator.hasError).toBe(refused)
  })

  it("verify before typing anything shows an empty message and sends nothing", async () => {
    const controller = await onScreen("987654321")
    await controller.verifyTapped()
    // The validator starts with `hasError` true and an empty text, so the tap stops before sending
    // and puts that empty text in the bar.
    expect(texts(controller)).toEqual([""])
    expect(sent()).toEqual([])
  })

  it("a refused code shows its message and sends nothing", async () => {
    const controller = await onScreen("987654321")
    controller.setCode("12a45")
    await controller.verifyTapped()
    expect(texts(controller)).toEqual(["pin_code_regex_error"])
    expect(sent()).toEqual([])
  })
})

describe("verification against the stand-in", () => {
  it("a wrong code shows 'الرمز خاطئ' and stays; the right one verifies and opens sign-in in its place", async () => {
    const phone = await registered()
    const code = await outboxCode(phone)
    const controller = await onScreen(phone)
    // Picks a code that is certain to be wrong: "000000", or "111111" in the case where "000000"
    // is the real one.
    controller.setCode(code === "000000" ? "111111" : "000000")
    await controller.verifyTapped()
    expect(texts(controller)).toEqual(["الرمز خاطئ"])
    // The state has to be back at `initial`, because `verifyTapped` returns at once in any other
    // and the second try below would do nothing.
    expect(controller.state).toBe(VerifyAccountState.initial)
    expect(appNavigator.stack.map((entry) => entry.path)).toEqual(["/verify_account"])

    controller.setCode(code)
    await controller.verifyTapped()
    // The controller starts the replacement without awaiting it, so the stack may be read only
    // after the navigator has settled.
    await appNavigator.settled()
    // the toast outlives this screen, which sign-in replaces at once
    expect(toasts).toEqual(["Verified successfully"])
    // Success writes nothing to the bar, so the old controller still holds the message of the
    // first try.
    expect(texts(controller)).toEqual(["الرمز خاطئ"])
    expect(appNavigator.stack.map((entry) => entry.path)).toEqual(["/sign_in"])
    expect(sent().map((s) => s.body)).toEqual([
      { phone, code: expect.any(String) },
      { phone, code },
    ])
    // the account is now active: signing in succeeds
    const login = await fetch(`${server.url}/api/login`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ phone_number: phone, password: "secret123" }),
    })
    expect(((await login.json()) as { status_code: number }).status_code).toBe(200)
  })

  it("resend asks for a new code for the same number and says so", async () => {
    const phone = await registered()
    const controller = await onScreen(phone)
    await controller.reSendCode()
    expect(sent()).toEqual([{ path: "/api/resendCode", body: { phone } }])
    expect(texts(controller)).toEqual(["تم إرسال الرمز مجددا"])
    expect(controller.state).toBe(VerifyAccountState.initial)
    const entries = (await (await fetch(`${server.url}/dev/outbox?phone=0${phone}`)).json()) as {
      purpose: string
    }[]
    // One code comes from the registration, the other from the resend.
    expect(entries.map((entry) => entry.purpose)).toEqual(["verify", "verify"])
  })

  it("a refused resend shows the back-end's text and frees the button again", async () => {
    // No account has this number: registrations here count up from 987100000.
    const controller = await onScreen("987999999")
    await controller.reSendCode()
    expect(texts(controller)).toEqual(["رقم الهاتف غير مسجل"])
    expect(controller.state).toBe(VerifyAccountState.initial)
  })

  // [case, the number on the screen and the resends tapped before, the back-end's words for the last one]
  it.each<[string, () => Promise<[phone: string, before: number]>, string]>([
    // refused as a list of one reason, whose line break the bar does not show
    ["an account verified already", async () => ["911111111", 0], "الحساب مفعل مسبقا، سجل الدخول"],
    // registration sent the first code and four resends went out: the sixth code of the number is refused
    [
      "a number that asked too often",
      async () => [await registered(), 4],
      "طلبت رموزا كثيرة، حاول مجددا بعد قليل",
    ],
  ])("a resend refused for %s shows the back-end's words as they are", async (_case, prepare, words) => {
    // Run inside the test and not in the table, because registering needs the server, which starts
    // only after the table has been built.
    const [phone, before] = await prepare()
    const controller = await onScreen(phone)
    for (let i = 0; i < before; i++) {
      // Awaited one by one: a resend tapped while another is loading returns without sending.
      await controller.reSendCode()
      expect(controller.messages.current?.text).toBe("تم إرسال الرمز مجددا")
    }
    await controller.reSendCode()
    // the refusal takes the place of the earlier outcome, as the back-end wrote it
    expect(texts(controller)).toEqual([words])
    expect(controller.state).toBe(VerifyAccountState.initial)
    // The refused request was sent too: four earlier resends make five requests, none makes one.
    expect(sent()).toHaveLength(before + 1)
  })

  it("after five wrong codes even the right one is refused, in the back-end's words", async () => {
    const phone = await registered()
    const code = await outboxCode(phone)
    const controller = await onScreen(phone)
    const wrong = code === "000000" ? "111111" : "000000"
    const shown: (string | undefined)[] = []
    // Five wrong codes, then the right one, all on the same controller.
    for (const typed of [wrong, wrong, wrong, wrong, wrong, code]) {
      controller.setCode(typed)
      await controller.verifyTapped()
      shown.push(controller.messages.current?.text)
    }
    const exhausted = "تجاوزت عدد المحاولات المسموح، اطلب رمزا جديدا"
    // The fifth wrong code already gets the "too many tries" text, so the plain wrong-code text
    // shows four times. The sixth entry is the right code, refused with the same words.
    expect(shown).toEqual([...Array(4).fill("الرمز خاطئ"), exhausted, exhausted])
    // each answer takes the bar at once: no older reason waits in front of the newest
    expect(texts(controller)).toEqual([exhausted])
    expect(toasts).toEqual([])
    expect(appNavigator.stack.map((entry) => entry.path)).toEqual(["/verify_account"])
  })

  it.each<[string, (c: VerifyAccountController) => Promise<void>]>([
    ["verify", (c) => (c.setCode("123456"), c.verifyTapped())],
    ["resend", (c) => c.reSendCode()],
  ])("%s with the network off says the server could not be reached", async (_case, tap) => {
    const controller = await onScreen("987654321")
    // Swapped after the screen is open. It still takes effect because the route's controller reads
    // `fetchNow` at each request.
    fetchNow = offline
    await tap(controller)
    expect(texts(controller)).toEqual(["تعذر الاتصال بالخادم، تحقق من اتصالك بالإنترنت"])
    // A lost connection has to free the buttons as well, or no further try would be possible on
    // this screen.
    expect(controller.state).toBe(VerifyAccountState.initial)
    expect(appNavigator.stack.map((entry) => entry.path)).toEqual(["/verify_account"])
  })
})
