/*
 * Takes the password recovery controller through its three routes against a server started for the
 * tests: asking for a code, confirming it and setting a new password. Controllers made here share
 * one recording fetch and one list of toasts, so what was sent can be compared across screens.
 * Phone and code pass to the last screen's own controller through `RecoveryValues`. The server
 * keeps its accounts and code counts for the whole run, which is why cases that ask for codes or
 * reset a password use different numbers.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest"
import { AppSettings } from "@/app-config/app-settings"
import { appNavigator } from "@/core/navigation/app-navigator"
import { registry } from "@/core/navigation/registry"
import { signIn, startTestServer, type TestServer } from "../../../server/src/testing/test-server"
import { ForgotPasswordController, ForgotPasswordState } from "./forgot-password-controller"
import { RecoveryValues } from "./recovery-values"
import { RecordingFetch } from "@/testing/recording-fetch"
import { controllerPage } from "@/testing/route-test-support"

/**
 * One server for the whole run: a password changed by one case stays changed for those after it.
 */
let server: TestServer
const recorder = new RecordingFetch(/^\/api\/(forgot-password|verify-code|reset-password)$/)
/** What recovery sent: each request's path and body. */
const sent = () => recorder.sent.map(({ path, body }) => ({ path, body }))

/**
 * `newController` pushes into this very array, so it is emptied in place between cases and not
 * replaced.
 */
const toasts: string[] = []
const newController = () =>
  new ForgotPasswordController({ fetch: recorder.fetch }, (text) => toasts.push(text))

/** The three recovery routes as the app binds them, their controller sending through the recording fetch. */
const recoveryRoutes = ["/forgot_password", "/otp_screen", "/new_password"].map((path) =>
  controllerPage(path, ForgotPasswordController, newController),
)

// The base address is set once here, not before each case, so a case that changes it has to put it
// back itself.
beforeAll(async () => {
  server = await startTestServer()
  AppSettings.baseUrl = server.url
  appNavigator.usePages(recoveryRoutes)
})
afterAll(async () => {
  await server.close()
})
beforeEach(() => {
  recorder.clear()
  toasts.length = 0
})
// Clearing the registry drops the controllers the routes put there, so the next case's
// `phoneScreen` finds a new one without old texts or messages.
afterEach(() => {
  appNavigator.reset()
  registry.clear()
})

const paths = () => appNavigator.stack.map((entry) => entry.path)
const texts = (controller: ForgotPasswordController) => controller.messages.items.map((item) => item.text)

async function resetCode(typedPhone: string): Promise<string> {
  // The code is read from the server's outbox, since the answer to the app's request is not where
  // the test gets it from. The outbox is asked with the number as typed, leading zero included.
  const entries = (await (await fetch(`${server.url}/dev/outbox?phone=${typedPhone}`)).json()) as {
    code: string
    purpose: string
  }[]
  // Takes the first entry meant for a reset. Throwing when there is none names the phone at the
  // point of failure, instead of passing undefined on as a code.
  const entry = entries.find((e) => e.purpose === "reset")
  if (!entry) throw new Error(`no reset code for ${typedPhone}`)
  return entry.code
}

/** The phone screen, as opened from sign-in. */
async function phoneScreen(): Promise<ForgotPasswordController> {
  // Sign-in goes underneath first. The later expectations count on it: each recovery screen
  // replaces the one before, while this entry stays at the bottom.
  await appNavigator.open("/sign_in")
  await appNavigator.open("/forgot_password")
  return registry.find(ForgotPasswordController)
}

describe("recovery: the phone number sent", () => {
  it.each([
    ["0999999999", "963999999999"],
    // only a leading "0" becomes "963": inner zeros stay, and a number without a leading zero is sent as typed
    ["9090909090", "9090909090"],
    ["999999999", "999999999"],
    ["", ""],
  ])("typed %j is sent as %j", async (typed, expected) => {
    // No page is opened, because this is about the request alone. For "0999999999" the leading
    // zero gives way to "963", which makes "963999999999". An empty number is sent as well:
    // refusing it is left to the back-end.
    const controller = newController()
    controller.setPhoneNumber(typed)
    await controller.forgotPassword()
    expect(controller.body).toEqual({ phone_number: expected })
    expect(sent().map((s) => s.body.phone_number)).toEqual([expected])
  })
})

describe("recovery: refusals stay on their screen", () => {
  it("an unknown number shows the back-end's text and the phone screen stays", async () => {
    const controller = await phoneScreen()
    controller.setPhoneNumber("0987654000")
    await controller.sendCodeTapped()
    // Waits until navigation has come to rest, so a wrong move to the code screen would show up in
    // the paths below.
    await appNavigator.settled()
    expect(texts(controller)).toEqual(["رقم الهاتف غير مسجل"])
    expect(controller.state).toBe(ForgotPasswordState.initial)
    expect(paths()).toEqual(["/sign_in", "/forgot_password"])
  })

  // [case, the number typed, the codes asked for it before, the back-end's words]
  it.each<[string, string, number, string]>([
    // refused as a list of one reason, whose line break the bar does not show
    ["no number", "", 0, "حقل رقم الهاتف مطلوب"],
    // five codes went out to the number: asking again is refused until its window passes
    ["a number that asked too often", "0955555555", 5, "طلبت رموزا كثيرة، حاول مجددا بعد قليل"],
  ])(
    "asking for a code again refused for %s shows the back-end's words as they are",
    async (_case, typed, before, words) => {
      // These requests bypass the controller and must each succeed, so that the controller's own
      // is the sixth and the one refused. They carry the number with its leading zero while the
      // controller sends the "963" form, so the refusal also shows that both count as one number.
      for (let i = 0; i < before; i++) {
        const answer = await fetch(`${server.url}/api/forgot-password`, {
          method: "POST",
          headers: { "content-type": "application/json" },
          body: JSON.stringify({ phone_number: typed }),
        })
        expect(answer.status).toBe(200)
      }
      const controller = await phoneScreen()
      controller.setPhoneNumber(typed)
      await controller.sendCodeTapped()
      await appNavigator.settled()
      expect(texts(controller)).toEqual([words])
      expect(controller.state).toBe(ForgotPasswordState.initial)
      expect(paths()).toEqual(["/sign_in", "/forgot_password"])
    },
  )

  it("no answer at all says the server could not be reached, stays, and the button works again", async () => {
    const controller = await phoneScreen()
    controller.setPhoneNumber("0911111111")
    AppSettings.baseUrl = "http://127.0.0.1:9"
    // The address is restored even if the tap throws, because no hook sets it again and later
    // cases would find no server.
    try {
      await controller.sendCodeTapped()
    } finally {
      AppSettings.baseUrl = server.url
    }
    expect(texts(controller)).toEqual(["تعذر الاتصال بالخادم، تحقق من اتصالك بالإنترنت"])
    // Back at initial, the state no longer counts as a running request, so another tap can be
    // sent.
    expect(controller.state).toBe(ForgotPasswordState.initial)
    expect(paths()).toEqual(["/sign_in", "/forgot_password"])
  })

  it("different new passwords send nothing", async () => {
    const controller = newController()
    controller.setNewPassword("newpass1")
    // The trailing space is the whole difference: the two texts are compared as typed, without
    // trimming, and the mismatch is caught before any request.
    controller.setConfirmation("newpass1 ")
    await controller.saveTapped()
    expect(sent()).toEqual([])
    expect(texts(controller)).toEqual(["كلمة السر يجب أن تكون متوافقة"])
  })
})

describe("recovery: the whole flow against the stand-in", () => {
  it("code sent, wrong code refused in place, right code accepted, refused reset stays, good reset signs in", async () => {
    const controller = await phoneScreen()
    controller.setPhoneNumber("0922222222")
    await controller.sendCodeTapped()
    await appNavigator.settled()
    // The number is kept as typed; the "963" form appears in the request bodies.
    expect(RecoveryValues.phoneNumber).toBe("0922222222")
    expect(paths()).toEqual(["/sign_in", "/otp_screen"])

    // the code screen kept the phone screen's controller
    const code = await resetCode("0922222222")
    // Picks a wrong code that cannot happen to be the right one: should the real code be "000000",
    // "111111" is used instead.
    controller.setCode(code === "000000" ? "111111" : "000000")
    await controller.confirmCodeTapped()
    await appNavigator.settled()
    expect(texts(controller)).toEqual(["الرمز خاطئ"])
    expect(paths()).toEqual(["/sign_in", "/otp_screen"])

    // The same controller goes on after the refusal, so a wrong code does not end the recovery.
    controller.setCode(code)
    await controller.confirmCodeTapped()
    await appNavigator.settled()
    expect(RecoveryValues.code).toBe(code)
    expect(paths()).toEqual(["/sign_in", "/new_password"])

    // the new-password screen has a controller of its own; phone and code reach it through the run-wide values
    const last = registry.find(ForgotPasswordController)
    expect(last).not.toBe(controller)
    // Both fields match, so the controller's own comparison lets them through and the refusal
    // comes from the back-end. Its text names the least length, 6.
    last.setNewPassword("abc")
    last.setConfirmation("abc")
    await last.saveTapped()
    await appNavigator.settled()
    expect(texts(last)[0]).toMatch(/6/)
    expect(paths()).toEqual(["/sign_in", "/new_password"])

    last.setNewPassword("newpass22")
    last.setConfirmation("newpass22")
    await last.saveTapped()
    await appNavigator.settled()
    // the toast outlives this screen, which sign-in replaces a second later
    expect(toasts).toEqual(["Password changed Successfully"])
    // Sign-in appears twice because the new-password screen was replaced by a new sign-in page on
    // top of the one the flow began from.
    expect(paths()).toEqual(["/sign_in", "/sign_in"])

    // The confirm and the reset each appear twice, once refused and once accepted. Nothing else
    // was sent, so changing screens causes no recovery request of its own.
    expect(sent().map((s) => s.path)).toEqual([
      "/api/forgot-password",
      "/api/verify-code",
      "/api/verify-code",
      "/api/reset-password",
      "/api/reset-password",
    ])
    // The last controller was given just the password. The number, now in its "963" form, and the
    // code come from the run-wide values.
    expect(sent().at(-1)?.body).toEqual({
      phone_number: "963922222222",
      code,
      password: "newpass22",
      password_confirmation: "newpass22",
    })
    // Signing in with the new password and failing with the old one proves the change on the
    // server, beyond what the screens report.
    await expect(signIn(server.url, "0922222222", "newpass22")).resolves.toMatch(/.{10}/)
    await expect(signIn(server.url, "0922222222", "engineer123")).rejects.toThrow()
  })

  it("a second tap while a request runs sends nothing more", async () => {
    const controller = await phoneScreen()
    controller.setPhoneNumber("0933333333")
    // Both taps start before either answer can arrive, so the second must be stopped by what the
    // first sets before its first await. A check made after the answer would let two codes go out.
    await Promise.all([controller.sendCodeTapped(), controller.sendCodeTapped()])
    await appNavigator.settled()
    expect(sent()).toHaveLength(1)
    expect(paths()).toEqual(["/sign_in", "/otp_screen"])
  })
})
