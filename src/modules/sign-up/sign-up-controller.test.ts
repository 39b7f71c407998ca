/*
 * Runs the registration controller against a test server that is started once and shared by all
 * the tests here. Its fetch goes through a recorder and its toasts into an array, so a test can
 * compare what was sent, what was shown and where navigation went. A test gets its controller from
 * the registry or by opening the route, waits until the cities have loaded, fills in the form and
 * calls signUpClick. The base address, recorder, toasts, navigator and registry outlive a single
 * test, so hooks reset them around each one.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest"
import { AppSettings } from "@/app-config/app-settings"
import { appNavigator } from "@/core/navigation/app-navigator"
import { registry } from "@/core/navigation/registry"
import { startTestServer, type TestServer } from "../../../server/src/testing/test-server"
import { City } from "@/shared/cities/city"
import { SignUpController, SignUpState } from "./sign-up-controller"
import { RecordingFetch } from "@/testing/recording-fetch"
import { controllerPage } from "@/testing/route-test-support"

let server: TestServer
/**
 * The city list loads through this same fetch, yet the refusal tests expect an empty record, so
 * the pattern admits the register path alone.
 */
const recorder = new RecordingFetch(/^\/api\/register$/)
/** The bodies registration sent. */
const registrations = () => recorder.sent.map((request) => request.body)

const toasts: string[] = []
const newController = (fetch = recorder.fetch) => new SignUpController({ fetch }, (text) => toasts.push(text))

/** The sign-up route as the app binds it, its controller sending through the recording fetch. */
const signUpRoute = controllerPage("/sign_up", SignUpController, () => newController())

beforeAll(async () => {
  server = await startTestServer()
  appNavigator.usePages([signUpRoute])
})
afterAll(async () => {
  await server.close()
})
beforeEach(() => {
  // Set before each test, not once, because the retry test points it at an address that does not
  // answer.
  AppSettings.baseUrl = server.url
  recorder.clear()
  // Emptied in place: the controllers' toast callback pushes into this same array.
  toasts.length = 0
})
afterEach(() => {
  appNavigator.reset()
  registry.clear()
})

const texts = (controller: SignUpController) => controller.messages.items.map((item) => item.text)

/** A controller whose cities have loaded, as its screen would show it. */
async function loaded(): Promise<SignUpController> {
  // The state field also starts as initial, so the poll below shows a finished load only because
  // putting the controller in the registry has already begun one.
  const controller = registry.put(SignUpController, newController())
  await expect.poll(() => controller.state).toBe(SignUpState.initial)
  return controller
}

/**
 * Fills in a form that passes every check unless a field is overridden. The cities must have
 * loaded first, since the last line reads the first of them and would throw on an empty list.
 */
function fill(
  controller: SignUpController,
  fields: Partial<Record<"phone" | "password" | "confirmation" | "work", string>> = {},
) {
  controller.setFirstName("رامي")
  controller.setLastName("الخطيب")
  controller.setPhoneNumber(fields.phone ?? "0987000001")
  controller.setPassword(fields.password ?? "secret123")
  // Falls back to the overridden password, so a test that changes only the password still has a
  // matching pair.
  controller.setPasswordConfirmation(fields.confirmation ?? fields.password ?? "secret123")
  // Takes the label, not the key: this default is stored as "painter".
  controller.changeSelectedWork(fields.work ?? "عامل دهان")
  controller.selectCity(controller.cities.cities[0].id)
}

describe("sign-up: cities", () => {
  it("loads the cities when the controller is created", async () => {
    const controller = await loaded()
    expect(controller.cities.cities.length).toBeGreaterThan(3)
    // -1 is the id signUpClick refuses as no city chosen, so loading the list must not select one.
    expect(controller.selectedCity.id).toBe(-1)
  })

  it("a city list that cannot be loaded ends in the retry state, and the retry loads it", async () => {
    AppSettings.baseUrl = "http://127.0.0.1:9"
    const controller = registry.put(SignUpController, newController())
    await expect.poll(() => controller.state).toBe(SignUpState.failed)
    AppSettings.baseUrl = server.url
    // Awaited directly, so the state can be read at once; the first load was started by the
    // controller itself and had to be polled for.
    await controller.getCities()
    expect(controller.state).toBe(SignUpState.initial)
    expect(controller.cities.cities.length).toBeGreaterThan(0)
  })

  it("choosing an id that is not in the list keeps the previous city", async () => {
    const controller = await loaded()
    const first = controller.cities.cities[0]
    controller.selectCity(first.id)
    controller.selectCity(99999)
    // Compares identity: the unknown id must leave the very same city object selected.
    expect(controller.selectedCity).toBe(first)
  })
})

describe("sign-up: refusals before any request", () => {
  // Each row spoils one field of a valid form and names the single message expected. The work row
  // clears the key first, because changeSelectedWork ignores an unknown label and would otherwise
  // leave the "painter" set by fill. The confirmation row shows that passwords are compared
  // without trimming.
  it.each([
    [
      "no work chosen",
      (c: SignUpController) => ((c.work = ""), c.changeSelectedWork("طبيب")),
      "كل الحقول مطلوبة",
    ],
    ["an empty first name", (c: SignUpController) => c.setFirstName(""), "كل الحقول مطلوبة"],
    [
      "a confirmation with a trailing space",
      (c: SignUpController) => c.setPasswordConfirmation("secret123 "),
      "كلمة السر يجب أن تكون متوافقة",
    ],
    ["no city", (c: SignUpController) => (c.selectedCity = City.none), "الرجاء اختيار مدينة"],
  ])("%s", async (_, spoil, message) => {
    const controller = await loaded()
    fill(controller)
    spoil(controller)
    await controller.signUpClick()
    expect(texts(controller)).toEqual([message])
    expect(registrations()).toEqual([])
    // The controller was put in the registry without opening a route, so the stack starts empty
    // and any entry would mean that the refusal navigated.
    expect(appNavigator.stack).toEqual([])
  })
})

describe("sign-up: registration", () => {
  it.each([
    ["0987000001", "987000001"],
    // only a leading "0" is dropped: a number typed without one is sent whole
    ["987000002", "987000002"],
  ])(
    "typed %s is registered as %s and verification opens in place of sign-up with that number",
    async (typed, sent) => {
      // Opened through the navigator, unlike in the other tests, so that there is a sign-up entry
      // on the stack for verification to replace.
      await appNavigator.open("/sign_up")
      const controller = registry.find(SignUpController)
      await expect.poll(() => controller.state).toBe(SignUpState.initial)
      fill(controller, { phone: typed })
      await controller.signUpClick()
      // signUp does not await its navigation, so the stack can be compared only after the
      // navigator has settled.
      await appNavigator.settled()
      expect(registrations()).toEqual([
        {
          phone_number: sent,
          password: "secret123",
          password_confirmation: "secret123",
          fstName: "رامي",
          lstName: "الخطيب",
          work: "painter",
          city_id: controller.cities.cities[0].id,
        },
      ])
      // toEqual ignores the order of keys, so the order in which the body is written is checked
      // separately.
      expect(Object.keys(registrations()[0])).toEqual([
        "phone_number",
        "password",
        "password_confirmation",
        "fstName",
        "lstName",
        "work",
        "city_id",
      ])
      // shown by the toast, which outlives this screen: the verification screen replaces it at once
      expect(toasts).toEqual(["Signed Up successfully"])
      expect(texts(controller)).toEqual([])
      // A single entry proves that sign-up was replaced and not covered. Its argument carries the
      // number as sent: typing "0987000001" gives ["987000001", false].
      expect(
        appNavigator.stack.map((entry) => [entry.path, entry.kind === "route" ? entry.argument : undefined]),
      ).toEqual([["/verify_account", [sent, false]]])
    },
  )

  it("a refused registration shows the back-end's text and keeps the form", async () => {
    const controller = await loaded()
    fill(controller, { phone: "0911111111" })
    await controller.signUpClick()
    // The message has to contain the back-end's words but may hold more around them.
    expect(texts(controller)[0]).toContain("رقم الهاتف مسجل مسبقا")
    expect(controller.state).toBe(SignUpState.initial)
    // The form keeps the number as typed; the leading zero is dropped only from the copy that is
    // sent.
    expect(controller.phoneNumber).toBe("0911111111")
    expect(controller.work).toBe("painter")
    expect(appNavigator.stack).toEqual([])
  })
  it("with the network off by the time of sending says the server could not be reached and keeps the form", async () => {
    let online = true
    // Reads the flag on every call, so one controller can load its cities online and then fail to
    // send. The rejection is a TypeError, as fetch gives when the network fails.
    const dropping: typeof fetch = (input, init) =>
      online ? recorder.fetch(input, init) : Promise.reject(new TypeError("Failed to fetch"))
    const controller = registry.put(SignUpController, newController(dropping))
    await expect.poll(() => controller.state).toBe(SignUpState.initial)
    fill(controller)
    // Switched only after the cities have loaded and the form is filled; any earlier and the load
    // itself would fail.
    online = false
    await controller.signUpClick()
    expect(texts(controller)).toEqual(["تعذر الاتصال بالخادم، تحقق من اتصالك بالإنترنت"])
    expect(toasts).toEqual([])
    expect(controller.state).toBe(SignUpState.initial)
    expect(controller.phoneNumber).toBe("0987000001")
    expect(appNavigator.stack).toEqual([])
  })
})
