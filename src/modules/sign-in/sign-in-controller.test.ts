/*
 * Drives the sign-in controller against a test server over HTTP and checks what it sends, stores,
 * shows and opens. Each test goes through signInWith, which types the values, taps once and waits
 * until the token check and the navigation are over, so the assertions see a finished state. The
 * fetch handed to it decides the case: the recorder for plain answers, a failing function for a
 * lost connection, or a wrapper that edits the server's answer. Session defaults, store, recorder
 * and toasts are shared by the tests and set anew before each one.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest"
import { AppSettings } from "@/app-config/app-settings"
import { DefaultSetting } from "@/core/session/default-setting"
import { session, UserKind } from "@/core/session/session"
import { appNavigator } from "@/core/navigation/app-navigator"
import { registry } from "@/core/navigation/registry"
import { MemoryKeyValueStore } from "@/core/platform/memory-key-value-store"
import { SecureStorage } from "@/core/secure-storage"
import { User } from "@/core/user/user"
import { startTestServer, type TestServer } from "../../../server/src/testing/test-server"
import { SignInController } from "./sign-in-controller"
import { RecordingFetch } from "@/testing/recording-fetch"

let server: TestServer
let store: MemoryKeyValueStore
const toasts: string[] = []

/**
 * The pattern is anchored at both ends, so a longer path that merely starts with /api/login does
 * not match.
 */
const recorder = new RecordingFetch(/^\/api\/login$/)
/** The phone numbers sign-in sent. */
const sentPhones = () => recorder.sent.map((request) => request.body.phone_number)

beforeAll(async () => {
  server = await startTestServer()
  // The address is known only once the server has started, so it is set here and not at the top of
  // the file.
  AppSettings.baseUrl = server.url
})
afterAll(async () => {
  await server.close()
})
// Starts each test without a token and with an empty store. The kind is member by default; a test
// about the kind sets guest first, so that a change, or the lack of one, can be seen. Setting the
// length to 0 empties the very array the toast callback pushes to.
beforeEach(() => {
  store = new MemoryKeyValueStore()
  SecureStorage.useStore(store)
  DefaultSetting.user = new User()
  DefaultSetting.userKind = UserKind.member
  recorder.clear()
  toasts.length = 0
})
afterEach(() => {
  appNavigator.reset()
  registry.clear()
})

/**
 * One whole sign-in, from typing to the last route change. The toast callback takes the place of
 * showToast, so the texts can be compared. tokenChecked has to come after signInClick: the check
 * is started inside the sign-in, and asking earlier would resolve at once.
 */
async function signInWith(phone: string, password: string, fetch = recorder.fetch) {
  const controller = new SignInController({ fetch }, (text) => toasts.push(text))
  controller.setPhoneNumber(phone)
  controller.setPassword(password)
  await controller.signInClick()
  // the token check runs without being awaited by sign-in
  await controller.tokenChecked()
  // The controller opens routes without awaiting them, so the stack is read only after navigation
  // has come to rest.
  await appNavigator.settled()
  return controller
}

const paths = () => appNavigator.stack.map((entry) => entry.path)

describe("sign-in", () => {
  it.each([
    ["0911111111", "911111111"],
    ["999999999", "999999999"],
  ])("typed %s is sent as %s", async (typed, sent) => {
    // Only the number sent matters here: 0911111111 loses its leading zero, while 999999999 has
    // none and goes unchanged.
    await signInWith(typed, "whatever")
    expect(sentPhones()).toEqual([sent])
  })

  it("the painter is stored, becomes the current member and reaches the main frame alone", async () => {
    DefaultSetting.userKind = UserKind.guest
    const controller = await signInWith("0911111111", "painter123")
    // the toast outlives the sign-in screen, which the main frame replaces
    expect(toasts).toEqual(["Signed in successfully"])
    expect(controller.messages.items).toEqual([])
    // Compared with the literal, spelling included, and not with UserKind, so a changed value
    // would fail here.
    expect(DefaultSetting.userKind).toBe("memmber")
    expect(DefaultSetting.user.work).toBe("painter")
    expect(paths()).toEqual(["/main_app"])
    expect(session.noAuth).toBe(false)
    // Read back through User and not taken from memory, which shows that the record reached the
    // store with the same token the session uses.
    const stored = await User.readData()
    expect(stored.access_token).toBe(DefaultSetting.user.access_token)
    expect(session.auth?.isActive).toBe(1)
  })

  // signedIn returns on the observer role before it reaches session.signIn, so the store stays
  // empty, no toast appears and no token check starts.
  it("the observer is refused, nothing is stored and the user kind stays", async () => {
    DefaultSetting.userKind = UserKind.guest
    const controller = await signInWith("0944444444", "observer123")
    expect(controller.messages.items.map((m) => m.text)).toEqual(["هذا التطبيق غير خاص للمراقبين"])
    expect(toasts).toEqual([])
    expect(store.entries.size).toBe(0)
    expect(DefaultSetting.userKind).toBe("guest")
    expect(paths()).toEqual([])
  })

  // Status 406 opens the verification page with the number from the request, not the typed one:
  // 0955555555 arrives as 955555555.
  it("the unverified account opens verification with the shortened number", async () => {
    await signInWith("0955555555", "member123")
    expect(appNavigator.topRoute?.path).toBe("/verify_account")
    expect(appNavigator.topRoute?.argument).toEqual(["955555555", false])
  })

  it("a wrong password shows the server's text and keeps the typed values", async () => {
    const controller = await signInWith("0911111111", "nope")
    const [message] = controller.messages.items
    // The wording belongs to the server, so the test asks only for a character of the Arabic
    // Unicode block.
    expect(message.text).toMatch(/[\u0600-\u06FF]/)
    expect([controller.phoneNumber, controller.password]).toEqual(["0911111111", "nope"])
    expect(store.entries.size).toBe(0)
  })

  it("typed in Arabic-Indic digits, the painter's number signs in", async () => {
    // The controller keeps the text as typed; digits and leading zero are converted on the way
    // into the request.
    await signInWith("٠٩١١١١١١١١", "painter123")
    expect(sentPhones()).toEqual(["911111111"])
    expect(paths()).toEqual(["/main_app"])
  })

  // The first case makes a real request to a port where nothing is expected to listen; the second
  // rejects as a browser's fetch does. server is read inside the function because it is still
  // unset when this table is built.
  it.each<[string, typeof fetch]>([
    [
      "a refused connection",
      (input, init) => fetch(String(input).replace(server.url, "http://127.0.0.1:9"), init),
    ],
    ["a network that is off", () => Promise.reject(new TypeError("Failed to fetch"))],
  ])(
    "with %s says the server could not be reached, keeps the texts and a usable button",
    async (_case, down) => {
      const controller = await signInWith("0911111111", "painter123", down)
      expect(controller.messages.items.map((m) => m.text)).toEqual([
        "تعذر الاتصال بالخادم، تحقق من اتصالك بالإنترنت",
      ])
      expect([controller.phoneNumber, controller.password]).toEqual(["0911111111", "painter123"])
      // signIn has no catch, so the state returns to initial only because a failed request comes
      // back as a response and is not thrown.
      expect(controller.state).toBe("initial")
      expect(store.entries.size).toBe(0)
    },
  )
})

/**
 * The stand-in's own answer to the sign-in, its body changed on the way back and sent with HTTP 200, as a
 * back-end that puts its refusals in status_code alone answers.
 */
function altered(
  change: (body: { status_code: number; data: Record<string, unknown>; errors: unknown }) => void,
) {
  return async (input: RequestInfo | URL, init?: RequestInit) => {
    // The real answer is fetched first, so the request is still recorded. Its body can be read
    // only once, hence the new Response.
    const answer = await recorder.fetch(input, init)
    const body = (await answer.json()) as Parameters<typeof change>[0]
    change(body)
    return new Response(JSON.stringify(body), {
      status: 200,
      headers: { "Content-Type": "application/json" },
    })
  }
}

describe("an answer that says nothing of its own", () => {
  // [the case, the password, how the answer is changed]
  it.each<[string, string, Parameters<typeof altered>[0]]>([
    ["a refusal whose errors are null", "nope", (body) => (body.errors = null)],
    ["a refusal without errors", "nope", (body) => delete (body as { errors?: unknown }).errors],
    ["a success whose token is null", "painter123", (body) => (body.data.access_token = null)],
    ["a success whose token is empty", "painter123", (body) => (body.data.access_token = "")],
    ["a success without a token", "painter123", (body) => delete body.data.access_token],
  ])("%s says the sign-in failed and keeps the user on the form", async (_case, password, change) => {
    // Begins as a guest, so the last assertion would notice a sign-in that went through. A record
    // without a usable token must not reach session.signIn, which would store it.
    DefaultSetting.userKind = UserKind.guest
    const controller = await signInWith("0911111111", password, altered(change))
    expect(controller.messages.items.map((m) => m.text)).toEqual(["تعذر تسجيل الدخول، حاول مرة أخرى"])
    expect(toasts).toEqual([])
    expect(paths()).toEqual([])
    expect(store.entries.size).toBe(0)
    expect(DefaultSetting.userKind).toBe("guest")
  })
})

describe("the newest outcome of a tap", () => {
  it("replaces the texts of the taps before it: a wrong password, then an empty field, then a wrong password", async () => {
    const controller = await signInWith("0911111111", "wrong-password")
    // The server's text is kept from the first tap and compared with the third. The length check
    // shows that one text stands there, so a later match means replacement and not addition.
    const refusal = controller.messages.items.map((m) => m.text)
    expect(refusal).toHaveLength(1)
    controller.setPassword("")
    // The empty password stops this tap at checkCompletion, before any request. Calling
    // signInClick directly is enough, as neither an incomplete form nor a refusal starts a token
    // check.
    await controller.signInClick()
    expect(controller.messages.items.map((m) => m.text)).toEqual(["All fields are required."])
    controller.setPassword("wrong-password")
    await controller.signInClick()
    expect(controller.messages.items.map((m) => m.text)).toEqual(refusal)
  })
})
