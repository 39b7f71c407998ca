/*
 * Runs the splash controller's start against a test back-end, a gateway with canned answers and an
 * address where nothing listens, then checks which route is open and what session is left. A
 * typical test stores a user, points AppSettings.baseUrl at one of the three, starts a controller
 * and waits for the navigator to settle before reading its stack. The groups cover a check without
 * a verdict, the background checks that follow it, a check with a verdict, the loading of the
 * remaining routes and the early read of the store. Store, session, navigator and settings are
 * shared by the module, so hooks reset them around each test.
 */
import { createServer, type Server } from "node:http"
import type { AddressInfo } from "node:net"
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest"
import { AppSettings } from "@/app-config/app-settings"
import { DefaultSetting } from "@/core/session/default-setting"
import { appNavigator } from "@/core/navigation/app-navigator"
import { page } from "@/core/navigation/app-route"
import { registry } from "@/core/navigation/registry"
import { MemoryKeyValueStore } from "@/core/platform/memory-key-value-store"
import { SecureStorage } from "@/core/secure-storage"
import { session, UserKind } from "@/core/session/session"
import { User, type UserFields } from "@/core/user/user"
import { SplashController } from "./splash-controller"
import { SplashService } from "./splash-service"
import { startTestServer, type TestServer } from "../../../server/src/testing/test-server"
import { painterRecord } from "@/testing/session-test-support"

let server: TestServer
let painter: UserFields
/** A gateway in front of the back-end that answers every request itself, as one does while the back-end is down. */
let gateway: Server
let gatewayUrl: string
/**
 * Read by the gateway anew for each request, so a test sets it before it starts the controller.
 * The value "never" takes the request and leaves it open without an answer.
 */
let gatewayAnswer: { status: number; type: string; body: string } | "never" = {
  status: 503,
  type: "application/json",
  body: "",
}
/** An address where nothing listens: a request to it fails as it does without a network. */
let nowhere: string

/**
 * Port 0 lets the system pick a free port, which is known only once the server listens; the
 * address is therefore read inside the callback.
 */
function listen(target: Server): Promise<string> {
  return new Promise((resolve) =>
    target.listen(0, "127.0.0.1", () =>
      resolve(`http://127.0.0.1:${(target.address() as AddressInfo).port}`),
    ),
  )
}

beforeAll(async () => {
  server = await startTestServer()
  painter = await painterRecord(server.url)
  gateway = createServer((_request, response) => {
    if (gatewayAnswer === "never") return
    response.writeHead(gatewayAnswer.status, { "Content-Type": gatewayAnswer.type }).end(gatewayAnswer.body)
  })
  gatewayUrl = await listen(gateway)
  // Listens once to get a real port, then closes again, so a connection to that address is refused
  // at once instead of waiting for a timeout.
  const closed = createServer()
  nowhere = await listen(closed)
  await new Promise((resolve) => closed.close(resolve))
})
afterAll(async () => {
  // Closing a server waits for its open connections, and a request answered with "never" may still
  // hold one, so the connections are cut first.
  gateway.closeAllConnections()
  await new Promise((resolve) => gateway.close(resolve))
  await server.close()
})

// Each test begins with an empty store in memory, no session and a blank member, so a record saved
// by one test cannot sign in the next.
beforeEach(() => {
  SecureStorage.useStore(new MemoryKeyValueStore())
  session.reset()
  DefaultSetting.user = new User()
  DefaultSetting.userKind = UserKind.member
})
afterEach(() => {
  // Undoes the shortened wait of the test whose gateway never answers; being static, it would
  // otherwise carry over to later tests.
  SplashService.checkTimeoutMs = checkTimeoutMs
  appNavigator.reset()
  registry.clear()
  AppSettings.baseUrl = server.url
})

/**
 * Taken as the module loads, before a test can change the static value. The hook above may name it
 * because hooks run only after the whole module has been evaluated.
 */
const checkTimeoutMs = SplashService.checkTimeoutMs
const paths = () => appNavigator.stack.map((entry) => entry.path)

/**
 * Goes through the store as a real launch does: the record is saved first and the controller reads
 * it back. The controller opens routes without awaiting them, so the navigator must settle before
 * a test looks at the stack.
 */
async function startWith(stored: UserFields, baseUrl: string) {
  new User(stored).saveData()
  AppSettings.baseUrl = baseUrl
  const controller = new SplashController()
  await controller.start()
  await appNavigator.settled()
  return controller
}

describe("a start whose token check gets no verdict", () => {
  // [what the check meets, where it goes, the gateway's answer]
  it.each<[string, () => string, Exclude<typeof gatewayAnswer, "never">]>([
    ["no network", () => nowhere, { status: 503, type: "application/json", body: "" }],
    [
      "a back-end fault in the envelope",
      () => gatewayUrl,
      { status: 503, type: "application/json", body: '{"status_code":503,"data":{},"errors":"صيانة"}' },
    ],
    [
      "a gateway's error page",
      () => gatewayUrl,
      { status: 502, type: "text/html", body: "<h1>Bad Gateway</h1>" },
    ],
  ])("with %s carries the stored session into the main frame", async (_case, where, answer) => {
    // The row without a network never reaches the gateway, so its answer goes unused; the 503 and
    // 502 rows count as no verdict because their status is not below 500.
    gatewayAnswer = answer
    const controller = await startWith(painter, where())
    expect(controller.lastResponse?.success).toBe(false)
    expect(paths()).toEqual(["/main_app"])
    expect(SplashController.noAuth).toBe(false)
    // No record came from the back-end here, so this number can only come from the stored user's
    // fields, which the start copies into the session.
    expect(SplashController.auth?.phone_number).toBe("0911111111")
    expect(DefaultSetting.user.work).toBe("painter")
    // nothing was signed out: the next start checks the same token again
    expect((await User.readData()).access_token).toBe(painter.access_token)
  })

  it("with a connection that never answers opens the main frame once the check's wait is over", async () => {
    gatewayAnswer = "never"
    // The service reads this value when it is built during the start, so it must be set before
    // startWith. With 200 ms the test need not sit through the usual 10 seconds.
    SplashService.checkTimeoutMs = 200
    await startWith(painter, gatewayUrl)
    expect(paths()).toEqual(["/main_app"])
    expect(SplashController.noAuth).toBe(false)
  })

  // Without a verdict the stored record alone decides: isActive must be exactly 1 and the role
  // must not be observer. A missing flag is not 1, so it is turned away like 0.
  it.each<[string, UserFields]>([
    ["an observer", { Userable_type: "observer" }],
    ["an inactive account", { isActive: 0 }],
    ["a record without its active flag", { isActive: undefined }],
  ])("leads %s to the start screen, as a confirmed check would", async (_case, change) => {
    await startWith({ ...painter, ...change }, nowhere)
    expect(paths()).toEqual(["/start"])
    expect(SplashController.noAuth).toBe(true)
    expect(SplashController.auth).toBeUndefined()
  })
})

describe("the check a start without a verdict could not make", () => {
  /** An offline start whose background waits the test notes and ends itself. */
  async function startOffline(stored: UserFields) {
    const waits: number[] = []
    const pending: (() => void)[] = []
    new User(stored).saveData()
    AppSettings.baseUrl = nowhere
    // The second argument replaces the real timer: it notes the length asked for and keeps the
    // callback, so minutes of waiting pass without any time going by.
    const controller = new SplashController({}, (ms, then) => {
      waits.push(ms)
      pending.push(then)
    })
    await controller.start()
    await appNavigator.settled()
    expect(paths()).toEqual(["/main_app"])
    /** Ends the wait in progress and resolves once its check has been answered and the next wait set. */
    const endWait = async () => {
      const before = waits.length
      // Compared by identity: every answer is a new response object, so a changed reference shows
      // that the check was answered even when it failed just like the last one.
      const checks = controller.lastResponse
      pending.shift()!()
      await expect.poll(() => controller.lastResponse !== checks).toBe(true)
      // The controller hears the answer before the verdict is acted on, so the steps after it get
      // time to run before the waits are counted.
      await appNavigator.settled()
      // True means another wait was asked for, so the check got no verdict; false means the checks
      // have stopped.
      return waits.length > before
    }
    return { controller, waits, endWait }
  }

  it("checks again in the background, each wait twice the last from 5 s up to a minute, until a verdict", async () => {
    const { controller, waits, endWait } = await startOffline(painter)
    expect(waits).toEqual([5_000])
    // Six ended waits add six entries to the first: 5 s doubles to 10, 20 and 40, then 80 is cut
    // to 60 and stays there.
    for (let i = 0; i < 6; i++) expect(await endWait()).toBe(true)
    expect(waits).toEqual([5_000, 10_000, 20_000, 40_000, 60_000, 60_000, 60_000])

    AppSettings.baseUrl = server.url
    // A confirmed token is a verdict, so no further wait is set and the open main frame stays as
    // it is.
    expect(await endWait()).toBe(false)
    expect(controller.lastResponse?.statusCode).toBe(200)
    expect(paths()).toEqual(["/main_app"])
    expect(SplashController.noAuth).toBe(false)
  })

  it("leads a session that ended meanwhile to the start screen and erases the stored record", async () => {
    // Signs in for a token of its own, because the test ends it; the painter's token is still
    // needed by later tests that expect it to be confirmed.
    const login = await fetch(`${server.url}/api/login`, {
      method: "POST",
      headers: { "Content-Type": "application/json", Accept: "application/json" },
      body: JSON.stringify({ phone_number: "911111111", password: "painter123" }),
    })
    const ended = ((await login.json()) as { data: UserFields }).data
    const { waits, endWait } = await startOffline(ended)
    // signed out on another device while this one could not reach the back-end
    await fetch(`${server.url}/api/logout`, {
      method: "POST",
      headers: { Authorization: `Bearer ${ended.access_token}`, Accept: "application/json" },
    })
    // The back-end becomes reachable only after the sign-out, so the first check that gets through
    // meets a token already ended.
    AppSettings.baseUrl = server.url
    expect(await endWait()).toBe(false)
    expect(waits).toEqual([5_000])
    expect(paths()).toEqual(["/start"])
    expect(SplashController.noAuth).toBe(true)
    // Unlike a refusal met during the start itself, one met in the background also erases the
    // record, so both the session and the store must be without a token.
    expect(session.hasToken).toBe(false)
    expect((await User.readData()).access_token).toBeUndefined()
  })
})

describe("a start whose token check gets a verdict", () => {
  it("opens the main frame for a token the back-end confirms", async () => {
    await startWith(painter, server.url)
    expect(paths()).toEqual(["/main_app"])
    expect(SplashController.noAuth).toBe(false)
  })

  it("leads a refused token (401) to the start screen and keeps the record for the next start", async () => {
    // Only the token is replaced. A 401 is below 500 and so a verdict, but it brings no account
    // record, and the start writes to the store only when it has one; the old token therefore
    // remains.
    const controller = await startWith({ ...painter, access_token: "ended-session" }, server.url)
    expect(controller.lastResponse?.statusCode).toBe(401)
    expect(paths()).toEqual(["/start"])
    expect(SplashController.noAuth).toBe(true)
    expect((await User.readData()).access_token).toBe("ended-session")
  })

  it("leads another refusal the back-end words (a 4xx) to the start screen", async () => {
    // The same envelope with a 503 would let the stored session in; at 403 the back-end has spoken
    // about the token, so the start screen opens.
    gatewayAnswer = {
      status: 403,
      type: "application/json",
      body: '{"status_code":403,"data":{},"errors":"ممنوع"}',
    }
    await startWith(painter, gatewayUrl)
    expect(paths()).toEqual(["/start"])
    expect(SplashController.noAuth).toBe(true)
  })
})

describe("the rest of the route table at start", () => {
  // The page table sits on the shared navigator, so it is emptied again for the tests that follow.
  afterEach(() => appNavigator.usePages([]))

  // [the case, the stored record, whether the table is asked for before the check has answered]
  it.each<[string, UserFields | undefined, boolean | undefined]>([
    ["a stored session asks for it beside the token check", {}, false],
    ["a start without a session leaves it for later", undefined, undefined],
  ])("%s", async (_case, stored, answeredFirst) => {
    // An empty change stores the painter as is, while undefined saves nothing and leaves the store
    // empty.
    if (stored) new User({ ...painter, ...stored }).saveData()
    const controller = new SplashController()
    let answered: boolean | undefined
    // the start screen is among the first routes; the main frame is in the rest
    appNavigator.usePages([page("/start", async () => () => null)], async () => {
      // Keeps the first call's finding only. False means the table was asked for while the check
      // was still unanswered; undefined means it was never asked for.
      answered ??= controller.lastResponse !== undefined
      return []
    })
    await controller.start()
    await appNavigator.settled()
    expect(answered).toBe(answeredFirst)
  })
})

describe("the stored user read early", () => {
  it("the first splash takes the read begun at the program's start; a later splash reads the store again", async () => {
    AppSettings.baseUrl = server.url
    new User(painter).saveData()
    // The user must be saved before this line, since the read begins here and its result is held
    // for the next splash to take.
    SplashController.readStoredUserEarly()
    await new SplashController().start()
    await appNavigator.settled()
    expect(paths()).toEqual(["/main_app"])

    // signed out since: the next splash must not take the record read at the start
    User.clearData()
    // The erasure is not awaited by clearData's caller, so the store is waited for here; otherwise
    // the second splash might read before the record is gone.
    await SecureStorage._storage.surelyEmpty()
    // Clears the route left by the first splash, so the stack checked below comes from the second
    // one alone.
    appNavigator.reset()
    await new SplashController().start()
    await appNavigator.settled()
    expect(paths()).toEqual(["/start"])
    expect(DefaultSetting.user.access_token).toBeUndefined()
  })
})
