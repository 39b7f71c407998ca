/*
 * Runs the profile page's controller against a server started for the tests, going through the
 * navigator, registry and session that the app's own code uses. A case signs an account in, opens
 * the page over the main frame, changes fields through the controller, then compares what was
 * sent, what the session and store hold, and what a new sign-in returns. The server lives for the
 * whole run, so a saved change outlasts its case, and cases that share an account depend on its
 * names and city being left as found. Cases about the city list's loading build the controller
 * themselves, with a scripted transport in place of the recording fetch.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest"
import { AppSettings } from "@/app-config/app-settings"
import { appNavigator } from "@/core/navigation/app-navigator"
import { registry } from "@/core/navigation/registry"
import { LoadState } from "@/core/net/load-state"
import { MemoryKeyValueStore } from "@/core/platform/memory-key-value-store"
import { SecureStorage } from "@/core/secure-storage"
import { session } from "@/core/session/session"
import { Auth } from "@/core/user/auth"
import { User } from "@/core/user/user"
import { ScriptedTransport } from "@/testing/catalogue-test-support"
import { call } from "../../../server/src/testing/http-client"
import { startTestServer, type TestServer } from "../../../server/src/testing/test-server"
import { EditProfileController } from "./edit-profile-controller"
import { RecordingFetch } from "@/testing/recording-fetch"
import { controllerPage, emptyPage } from "@/testing/route-test-support"

/**
 * One server serves the whole run, while the store is replaced before each case. An expectation
 * about the store's contents therefore concerns that case alone.
 */
let server: TestServer
let store: MemoryKeyValueStore
const recorder = new RecordingFetch(/^\/api\/profile$/)
/** The bodies of the profile changes sent, as JSON texts. */
const sent = () => recorder.sent.map((request) => request.text)

// The page's controller is built with the recorder's fetch. Its city request takes the same way as
// the save, but the recorder's pattern keeps just the profile path, so a count of one in `sent`
// means one save.
beforeAll(async () => {
  server = await startTestServer()
  appNavigator.usePages([
    emptyPage("/main_app"),
    controllerPage(
      "/edit_profile",
      EditProfileController,
      () => new EditProfileController({ fetch: recorder.fetch }),
    ),
  ])
})
afterAll(() => server.close())
// The base address is set again before each case because some cases point it at an address where
// nothing answers. The new store must be in place before a case signs in or saves.
beforeEach(() => {
  AppSettings.baseUrl = server.url
  recorder.clear()
  store = new MemoryKeyValueStore()
  SecureStorage.useStore(store)
})
// Navigator, registry and session are shared by the whole module. Without these resets a later
// case would start with the earlier one's page stack, controller and signed-in user.
afterEach(() => {
  appNavigator.reset()
  registry.clear()
  session.reset()
})

/** Signs in on the stand-in and makes its record the session's, as sign-in and the token check would. */
async function signedInAs(phone: string, password: string) {
  const login = await call<Record<string, unknown>>(server.url, "POST", "/api/login", {
    body: { phone_number: phone, password },
  })
  // The login answer becomes the session's user, whose token the check below sends.
  const user = User.fromJson(login.body.data)
  const check = await call(server.url, "POST", "/api/check_token", {
    token: user.access_token,
    tokenForm: "bare",
  })
  // The page reads both halves of the session: the fields, the role and the address come from
  // `session.user`, the header from `session.auth`. Leaving out the second call would leave the
  // header without its texts.
  session.restore(user)
  session.checked(Auth.fromJson(check.body.data), true)
  // Handed back so that a case can test by identity that the session still holds this very record.
  return user
}

/** The record a new sign-in gives: what the stand-in keeps for the account. */
async function storedAccount(phone: string, password: string) {
  // Signing in again asks the server for its own record, so the comparison cannot be satisfied by
  // a change made in the session alone.
  const login = await call<Record<string, unknown>>(server.url, "POST", "/api/login", {
    body: { phone_number: phone, password },
  })
  return login.body.data
}

/** The page opened over the main frame, its city list loaded. */
async function openPage() {
  // The main frame goes underneath first, so the page has somewhere to return to after a save.
  await appNavigator.open("/main_app")
  await appNavigator.open("/edit_profile")
  const controller = registry.find(EditProfileController)
  // Holds for members alone: `onInit` sets them to loading, while any other role stays at initial
  // and would fail here. Such a case has to build its controller itself.
  expect(controller.state).toBe(LoadState.loading)
  // Called by hand because no screen is rendered here. It starts the city request without waiting
  // for it, hence the poll on the state; a failed load would never reach initial and would time
  // out.
  controller.onReady()
  await expect.poll(() => controller.state).toBe(LoadState.initial)
  return controller
}

const texts = (controller: EditProfileController) => controller.messages.items.map((item) => item.text)
/**
 * Needs a loaded list that holds the name, so it is used after `openPage`. An unknown name gives
 * undefined despite the assertion.
 */
const city = (controller: EditProfileController, name: string) =>
  controller.cities!.cities.find((c) => c.name === name)!

describe("profile page: opening", () => {
  it("fills the texts from the stored record and takes the city its address names", async () => {
    await signedInAs("0922222222", "engineer123")
    const controller = await openPage()
    expect([controller.firstName, controller.lastName, controller.work, controller.cityText]).toEqual([
      "ريم",
      "العلي",
      "engineer",
      "حلب",
    ])
    // Nobody chose this city: `getCities` matched the stored address against the names in the
    // loaded list.
    expect(controller.selectedCity?.name).toBe("حلب")
    expect(controller.header).toEqual(["0922222222", "ريم", "member"])
  })

  // With ids 4 and 9 both carrying the stored name, the search from the end of the list gives 9.
  // The other order of search would give 4.
  it("of two cities of the stored name, takes the last; an address no city has leaves none", async () => {
    session.restore(new User({ access_token: "t", Userable_type: "member", address: "حمص" }))
    const transport = new ScriptedTransport()
    const twice = [
      { id: 4, name: "حمص" },
      { id: 9, name: "حمص" },
      { id: 2, name: "حلب" },
    ]
    transport.fixedAnswers.set("/api/cities", { status_code: 200, data: { cities: twice }, errors: "" })
    const controller = new EditProfileController({ fetch: transport.fetch })
    controller.onInit()
    await controller.getCities()
    expect(controller.selectedCity?.id).toBe(9)
    // Changing the text alone would not be enough. When no name matches, `getCities` keeps the
    // city selected so far, so id 9 would survive the second load unless it is cleared first.
    controller.cityText = "تدمر"
    controller.selectedCity = undefined
    await controller.getCities()
    expect(controller.selectedCity).toBeUndefined()
  })

  // The first case changes the address, so no answer arrives. The second keeps the server
  // reachable but fixes an answer whose city has a text for its id and no name; it is picked out
  // by the word "unreadable" in its title.
  it.each([
    ["a city list that does not come", () => (AppSettings.baseUrl = "http://127.0.0.1:9")],
    ["an unreadable city list", () => undefined],
  ])("%s ends in the retry line, and the retry loads the list", async (_case, spoil) => {
    session.restore(new User({ access_token: "t", Userable_type: "member" }))
    const transport = new ScriptedTransport()
    if (_case.includes("unreadable"))
      transport.fixedAnswers.set("/api/cities", {
        status_code: 200,
        data: { cities: [{ id: "1" }] },
        errors: "",
      })
    spoil()
    const controller = new EditProfileController({ fetch: transport.fetch })
    controller.onInit()
    await controller.getCities()
    expect(controller.state).toBe(LoadState.failed)
    // Both causes are undone whichever case is running: the address for the first, the fixed
    // answer for the second. The same controller then loads again, which shows that a failure is
    // not final.
    AppSettings.baseUrl = server.url
    transport.fixedAnswers.clear()
    await controller.getCities()
    expect(controller.state).toBe(LoadState.initial)
    expect(controller.cities?.cities.length).toBeGreaterThan(3)
  })

  it("a distributor's page loads no cities and offers no save", async () => {
    await signedInAs("0933333333", "dist1234")
    const transport = new ScriptedTransport()
    const controller = new EditProfileController({ fetch: transport.fetch })
    // The two lifecycle steps are called directly, in the navigator's place. For a distributor the
    // first leaves the state at initial and the second starts no request, which the empty path
    // list confirms.
    controller.onInit()
    controller.onReady()
    expect(controller.state).toBe(LoadState.initial)
    expect([controller.isMember, controller.canSave]).toEqual([false, false])
    expect(transport.paths()).toEqual([])
  })
})

describe("profile page: the city sent", () => {
  // Each row gives a change to make on the opened page and the id expected in the body: 7 for the
  // city chosen, 3 for the one matched from the address, undefined where the key must be missing.
  it.each<[string, (c: EditProfileController) => void, number | undefined]>([
    ["the chosen city's id", (c) => c.changeSelectedCity(city(c, "طرطوس")), 7],
    ["while none is chosen, the id of the city the address names", () => undefined, 3],
    [
      "no city at all when the address names none",
      (c) => {
        // The id sent comes from `selectedCity`, so clearing that is what removes the key. The
        // text is changed along with it because it is what the session would store as the address
        // after the save.
        c.cityText = "تدمر"
        c.selectedCity = undefined
      },
      undefined,
    ],
  ])("%s", async (_case, choose, cityId) => {
    await signedInAs("0922222222", "engineer123")
    const controller = await openPage()
    // Runs once the list is loaded, since the first row looks its city up there, and loading later
    // would select the address's city again.
    choose(controller)
    await controller.editProfile()
    expect(sent()).toHaveLength(1)
    const body = JSON.parse(sent()[0]) as Record<string, unknown>
    // The keys are compared as a list because their order matters too. Without a city the slice
    // leaves the first three, and the spread below adds nothing when the id is undefined.
    const keys = ["fstName", "lstName", "work", "city_id"]
    expect(Object.keys(body)).toEqual(cityId === undefined ? keys.slice(0, 3) : keys)
    expect(body).toEqual({
      fstName: "ريم",
      lstName: "العلي",
      work: "engineer",
      ...(cityId && { city_id: cityId }),
    })
    // In the third row the body names no city and the account still has its old address, so a
    // missing key leaves the stored city alone instead of clearing it.
    expect((await storedAccount("0922222222", "engineer123")).address).toBe(cityId === 7 ? "طرطوس" : "حلب")
    // the engineer goes back to Aleppo for the next case
    if (cityId === 7)
      await call(server.url, "POST", "/api/profile", {
        token: session.user!.access_token,
        body: { fstName: "ريم", lstName: "العلي", city_id: 3 },
      })
  })
})

describe("profile page: saving", () => {
  it("a saved change shows the message, updates and stores the record, and returns a second later", async () => {
    await signedInAs("0911111111", "painter123")
    const controller = await openPage()
    controller.setFirstName("سمير")
    controller.setLastName("الحلبي")
    controller.changeSelectedCity(city(controller, "حماة"))
    await controller.editProfile()
    expect(texts(controller)).toEqual(["تم تعديل معلومات حسابك بنجاح"])
    // The work was not edited, yet it must still be there: the controller passes the stored value
    // on with the changed fields.
    expect(session.user).toMatchObject({
      fstName: "سمير",
      lstName: "الحلبي",
      address: "حماة",
      work: "painter",
    })
    // The header reads its name from the account record, so this must change together with the
    // user.
    expect(session.auth).toMatchObject({ fstName: "سمير", lstName: "الحلبي" })
    // the record is stored field by field, in order; "signed in" comes last
    await expect.poll(() => store.entries.get("signed in")).toBe("true")
    expect([
      store.entries.get("user_firstname"),
      store.entries.get("user_lastname"),
      store.entries.get("address"),
    ]).toEqual(["سمير", "الحلبي", "حماة"])
    // The message is already showing but the page is still open: the return is scheduled
    // `RETURN_DELAY_MS`, one second, after the success.
    expect(appNavigator.stack.map((entry) => entry.path)).toEqual(["/main_app", "/edit_profile"])
    // The wait is raised to three seconds because a poll gives up after one second by default,
    // which is no longer than the delay itself.
    await expect
      .poll(() => appNavigator.stack.map((entry) => entry.path), { timeout: 3000 })
      .toEqual(["/main_app"])
    expect(await storedAccount("0911111111", "painter123")).toMatchObject({
      fstName: "سمير",
      lstName: "الحلبي",
      address: "حماة",
    })
  })

  it("taps while a save is on its way, or after it succeeded, send nothing more", async () => {
    // the engineer's names go out unchanged, so the other cases still find them
    await signedInAs("0922222222", "engineer123")
    const controller = await openPage()
    // Not awaited on purpose. `saving` is set before the controller's first await, so it is
    // already true on the next line and the second tap returns at once.
    const first = controller.editProfile()
    expect(controller.saving).toBe(true)
    await controller.editProfile()
    await first
    // By now `saving` is false again, and it is the scheduled return that stops this third tap.
    await controller.editProfile()
    expect(sent()).toHaveLength(1)
    expect(texts(controller)).toEqual(["تم تعديل معلومات حسابك بنجاح"])
  })

  it("a cleared first name is sent empty; the back-end's refusal is shown and nothing changes", async () => {
    const user = await signedInAs("0922222222", "engineer123")
    const controller = await openPage()
    controller.setFirstName("")
    await controller.editProfile()
    expect(JSON.parse(sent()[0])).toMatchObject({ fstName: "", lstName: "العلي" })
    expect(texts(controller)).toHaveLength(1)
    expect(texts(controller)[0]).toContain("الاسم الأول")
    // The same object, not just equal fields: a refused save does not reach
    // `session.profileSaved`. The empty store shows that nothing was written either.
    expect(session.user).toBe(user)
    expect(store.entries.size).toBe(0)
    // The flag is cleared on a refusal too, otherwise the button would stay replaced by the
    // progress mark and further taps would be ignored.
    expect(controller.saving).toBe(false)
    expect(appNavigator.stack.map((entry) => entry.path)).toEqual(["/main_app", "/edit_profile"])
  })

  it("after a refusal, the success shows at once in place of the refusal's text", async () => {
    await signedInAs("0922222222", "engineer123")
    const controller = await openPage()
    controller.setFirstName("")
    await controller.editProfile()
    expect(controller.messages.current?.text).toContain("الاسم الأول")
    // The second save gets through because a refusal schedules no return. Its text replaces the
    // refusal's in the queue, so one message is left, not two.
    controller.setFirstName("ريم")
    await controller.editProfile()
    expect(texts(controller)).toEqual(["تم تعديل معلومات حسابك بنجاح"])
  })

  it("with no answer at all, says the server could not be reached and keeps the texts", async () => {
    await signedInAs("0922222222", "engineer123")
    const controller = await openPage()
    controller.setLastName("جديد")
    // Changed after the page has opened, because the city list needs the server. The next case's
    // setup puts the address back.
    AppSettings.baseUrl = "http://127.0.0.1:9"
    await controller.editProfile()
    expect(texts(controller)).toEqual(["تعذر الاتصال بالخادم، تحقق من اتصالك بالإنترنت"])
    expect(controller.lastName).toBe("جديد")
  })
})
