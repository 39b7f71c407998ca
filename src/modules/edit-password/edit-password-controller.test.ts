/*
 * Exercises the password change against a real test server, with the app's navigator and session
 * in play. `openPage` builds the two-page stack, `typed` fills the three fields, and the recorder
 * tells what was sent. The cases share one server and one account, so a case that changes the
 * password must change it back before it ends.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest"
import { AppSettings } from "@/app-config/app-settings"
import { appNavigator } from "@/core/navigation/app-navigator"
import { registry } from "@/core/navigation/registry"
import { BusyState } from "@/core/net/load-state"
import { session } from "@/core/session/session"
import { User } from "@/core/user/user"
import { signIn, startTestServer, type TestServer } from "../../../server/src/testing/test-server"
import { EditPasswordController } from "./edit-password-controller"
import { RecordingFetch } from "@/testing/recording-fetch"
import { controllerPage, emptyPage } from "@/testing/route-test-support"

let server: TestServer
/**
 * The pattern is anchored at both ends, so longer paths that merely contain this one do not match.
 */
const recorder = new RecordingFetch(/^\/api\/changePassword$/)
/** The bodies of the password changes sent, with their Authorization header. */
const sent = () => recorder.sent.map(({ authorization, body }) => ({ authorization, body }))

const newController = () => new EditPasswordController({ fetch: recorder.fetch })

// The pages are registered once, before any case opens them; the password page is built with the
// recording fetch, so requests from the opened page are noted too.
beforeAll(async () => {
  server = await startTestServer()
  appNavigator.usePages([
    emptyPage("/main_app"),
    controllerPage("/edit_password", EditPasswordController, newController),
  ])
})
afterAll(() => server.close())
let token: string
// Restores the base URL, which the unreachable-server case overwrites, and empties the recorder so
// that counts belong to one case. The sign-in uses the demo password, so it also depends on the
// previous case having put that back.
beforeEach(async () => {
  AppSettings.baseUrl = server.url
  recorder.clear()
  token = await signIn(server.url, "0944444444", "observer123")
  session.restore(new User({ access_token: token, phone_number: "0944444444", fstName: "هالة" }))
})
// Clears the page stack, the registered controllers and the user, all shared across cases.
afterEach(() => {
  appNavigator.reset()
  registry.clear()
  session.reset()
})

const texts = (controller: EditPasswordController) => controller.messages.items.map((item) => item.text)

/**
 * Goes through the same setters as the screen's fields and returns the controller, so that the
 * submit can be chained.
 */
function typed(
  controller: EditPasswordController,
  oldPassword: string,
  newPassword: string,
  confirmation: string,
) {
  controller.setOldPassword(oldPassword)
  controller.setNewPassword(newPassword)
  controller.setConfirmation(confirmation)
  return controller
}

/** The password page opened on top of the main frame, as the account menu opens it. */
async function openPage() {
  // The main frame goes first, so that a page lies below for the return to land on.
  await appNavigator.open("/main_app")
  await appNavigator.open("/edit_password")
  return registry.find(EditPasswordController)
}

describe("password change: refusals", () => {
  // The empty fields go to the server like the others, which shows that the controller does no
  // checking of its own.
  it.each([
    ["all fields empty", ["", "", ""], "مطلوب"],
    ["a wrong old password", ["nope1234", "newpass1", "newpass1"], "كلمة المرور القديمة غير صحيحة"],
    ["a confirmation that differs", ["observer123", "newpass1", "newpass2"], "تأكيد كلمة المرور غير مطابق"],
  ])(
    "%s: sent as typed, the back-end's text shown, the page stays",
    async (_case, [old, next, again], text) => {
      const controller = await openPage()
      await typed(controller, old, next, again).editPassword()
      expect(sent()).toEqual([
        {
          authorization: `Bearer ${token}`,
          body: { old_password: old, new_password: next, new_confirm_password: again },
        },
      ])
      // `toEqual` ignores the order of keys, so the order is compared separately here.
      expect(Object.keys(sent()[0].body)).toEqual(["old_password", "new_password", "new_confirm_password"])
      expect(texts(controller)).toHaveLength(1)
      expect(texts(controller)[0]).toContain(text)
      // A refusal leaves the three texts in the controller, ready to be corrected and sent again.
      expect([controller.oldPassword, controller.newPassword, controller.confirmation]).toEqual([
        old,
        next,
        again,
      ])
      expect(controller.state).toBe(BusyState.initial)
      expect(appNavigator.stack.map((entry) => entry.path)).toEqual(["/main_app", "/edit_password"])
    },
  )

  it("with no answer at all, says the server could not be reached", async () => {
    // Points at a local port where no server is expected to answer. The controller is made
    // directly, without a page, since this case looks only at the message and the state.
    AppSettings.baseUrl = "http://127.0.0.1:9"
    const controller = typed(newController(), "observer123", "newpass1", "newpass1")
    await controller.editPassword()
    expect(texts(controller)).toEqual(["تعذر الاتصال بالخادم، تحقق من اتصالك بالإنترنت"])
    expect(controller.state).toBe(BusyState.initial)
  })
})

describe("password change: success", () => {
  it("shows the message, returns to the page below a second later, and the new password signs in", async () => {
    const controller = typed(await openPage(), "observer123", "observer456", "observer456")
    await controller.editPassword()
    expect(texts(controller)).toEqual(["Password changed Successfully"])
    // Both pages are still there: the return is scheduled for 1000 ms later, and the poll below
    // waits up to 3000 ms for it.
    expect(appNavigator.stack.map((entry) => entry.path)).toEqual(["/main_app", "/edit_password"])
    await expect
      .poll(() => appNavigator.stack.map((entry) => entry.path), { timeout: 3000 })
      .toEqual(["/main_app"])
    await expect(signIn(server.url, "0944444444", "observer456")).resolves.toEqual(expect.any(String))
    // The old password must stop working; the new one signing in would not prove that alone.
    await expect(signIn(server.url, "0944444444", "observer123")).rejects.toThrow()
    // put the demo password back for the other tests
    const back = typed(newController(), "observer456", "observer123", "observer123")
    await back.editPassword()
    // Makes a failed restore show up here, and not as a puzzling sign-in error in the next case.
    expect(back.response?.statusCode).toBe(200)
  })

  it("after a refusal, the success shows at once in place of the refusal's text", async () => {
    const controller = typed(await openPage(), "wrong-one", "observer321", "observer321")
    await controller.editPassword()
    expect(controller.messages.current?.text).toContain("كلمة المرور القديمة غير صحيحة")
    await typed(controller, "observer123", "observer321", "observer321").editPassword()
    // Exactly one text is left, so the refusal was replaced and not merely followed by the
    // success.
    expect(texts(controller)).toEqual(["Password changed Successfully"])
    await expect
      .poll(() => appNavigator.stack.map((entry) => entry.path), { timeout: 3000 })
      .toEqual(["/main_app"])
    const back = typed(newController(), "observer321", "observer123", "observer123")
    await back.editPassword()
    expect(back.response?.statusCode).toBe(200)
  })

  it("taps while the change is on its way, or after it succeeded, send nothing more", async () => {
    const controller = typed(await openPage(), "observer123", "observer789", "observer789")
    // Left pending on purpose, so that the second tap meets the loading state. The third comes
    // after success, when the state is `initial` again and only the scheduled return holds it
    // back.
    const first = controller.editPassword()
    expect(controller.state).toBe(BusyState.loading)
    await controller.editPassword()
    await first
    await controller.editPassword()
    // Three taps, one request: both guards at the top of `editPassword` are covered.
    expect(sent()).toHaveLength(1)
    expect(texts(controller)).toEqual(["Password changed Successfully"])
    await expect
      .poll(() => appNavigator.stack.map((entry) => entry.path), { timeout: 3000 })
      .toEqual(["/main_app"])
    // A separate controller does the restoring, because the first one ignores further changes once
    // its return is scheduled.
    const back = typed(newController(), "observer789", "observer123", "observer123")
    await back.editPassword()
    expect(back.response?.statusCode).toBe(200)
  })
})
