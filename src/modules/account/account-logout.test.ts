/*
 * Runs sign-out against a live test server, over a fetch that a test can cut and restore. Most
 * device tests sign a painter in, put a bill queue and a store of kept sign-outs on that one
 * switch, and hand both to an account controller. Control goes from the logout through the queue
 * to the question, then on to the navigator, the stored user record and the kept sign-outs, where
 * the assertions look. The server and its database outlive the single test, so bills are counted
 * before and after. Navigator, registry, session and secure storage are shared globals, renewed
 * around each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest"
import { AppSettings } from "@/app-config/app-settings"
import { appNavigator } from "@/core/navigation/app-navigator"
import { page } from "@/core/navigation/app-route"
import { registry } from "@/core/navigation/registry"
import { MemoryKeyValueStore } from "@/core/platform/memory-key-value-store"
import { SecureStorage } from "@/core/secure-storage"
import { session } from "@/core/session/session"
import { Auth } from "@/core/user/auth"
import { User } from "@/core/user/user"
import { BillQueue } from "@/shared/bill-queue/bill-queue"
import { BillSender } from "@/shared/bill-queue/bill-sender"
import { MemoryBillStore } from "@/shared/bill-queue/bill-store"
import { KeptSignOuts } from "@/shared/session/kept-sign-out"
import { greyJpeg } from "../../../server/src/testing/jpeg-fixture"
import { call } from "../../../server/src/testing/http-client"
import { signIn, startTestServer, type TestServer } from "../../../server/src/testing/test-server"
import { AccountController, SIGN_OUT_SENDING_MS } from "./account-controller"

let server: TestServer
beforeAll(async () => {
  server = await startTestServer()
  AppSettings.baseUrl = server.url
  // the splash only has to open here; what it does afterwards is its own concern
  appNavigator.usePages([page("/splash", async () => () => null)])
})
afterAll(() => server.close())
beforeEach(() => SecureStorage.useStore(new MemoryKeyValueStore()))
afterEach(() => {
  appNavigator.reset()
  registry.clear()
  session.reset()
})

const paths = () => appNavigator.stack.map((entry) => entry.path)
/**
 * Counts rows in the server's own database, so a bill is seen to have arrived, not merely to have
 * left the queue. Rows from earlier tests stay, which is why callers compare with a count taken
 * beforehand.
 */
const bills = () => (server.ctx.db.prepare("SELECT COUNT(*) AS n FROM bills").get() as { n: number }).n
const picture = () => ({
  file: new Blob([new Uint8Array(greyJpeg())], { type: "image/jpeg" }),
  fileName: "b.jpg",
})
/**
 * Goes to the server directly and not through the device's fetch, so it can be asked while the
 * device is offline. Any status other than 200 counts as a refused token.
 */
const tokenHolds = async (token: string) =>
  (await call(server.url, "POST", "/api/check_token", { token, tokenForm: "bare" })).status === 200

/** The device: a network that can be cut, its bill queue and kept sign-outs, and a signed-in painter. */
async function device() {
  // An object, not a plain boolean, so that flipping d.net.online later reaches the fetch already
  // handed to the queue and the kept sign-outs.
  const net = { online: true }
  const fetchImpl: typeof fetch = (input, init) =>
    net.online ? fetch(input, init) : Promise.reject(new TypeError("Failed to fetch"))
  const token = await signIn(server.url, "0911111111", "painter123")
  const user = new User({ id: 1, work: "painter", access_token: token })
  // The stored record has to exist beforehand, or the later checks that its token is gone would
  // pass without a sign-out having erased it.
  user.saveData()
  session.restore(user)
  session.checked(undefined, true)
  const store = new MemoryBillStore()
  // Worked out on each call, so the owner follows the session: user 1 gives "1", the key the tests
  // pass to store.keys, and a session without a token gives undefined.
  const owner = () => (session.hasToken && !session.noAuth ? String(session.user?.id) : undefined)
  const queue = new BillQueue({
    store,
    owner,
    sender: new BillSender({ fetch: fetchImpl }),
    retryDelaysMs: [],
  })
  const kept = new KeptSignOuts({ fetch: fetchImpl })
  const asked: string[] = []
  // The answer is fixed for each controller, while all controllers of one device write to the same
  // asked list, whose length tells how often the question came.
  const account = (answer: boolean) =>
    new AccountController({
      queue,
      kept,
      confirmSignOut: async () => {
        asked.push("asked")
        return answer
      },
    })
  return { net, token, store, queue, kept, asked, account }
}

describe("sign-out with bills waiting", () => {
  it("sends them first when it can, and then signs out without asking", async () => {
    const d = await device()
    const before = bills()
    // The network is cut before the submit so that the bill is still waiting when logout starts;
    // online, it could go up at once and leave nothing to send.
    d.net.online = false
    await d.queue.submit(picture(), "sent-before-sign-out")
    d.net.online = true
    await d.account(true).logout()
    await appNavigator.settled()
    expect(d.asked).toEqual([])
    expect(bills()).toBe(before + 1)
    expect(await d.store.keys("1")).toEqual([])
    expect(paths()).toEqual(["/splash"])
  })

  // [the answer to "لديك فواتير بانتظار الرفع", signed out, where the app is]
  it.each<[string, boolean, boolean, string[]]>([
    ["تسجيل خروج", true, true, ["/splash"]],
    ["إلغاء", false, false, []],
  ])(
    "offline, %s: asked once, the bill stays on the device for its owner",
    async (_button, answer, out, at) => {
      const d = await device()
      const before = bills()
      d.net.online = false
      await d.queue.submit(picture(), `kept-${String(answer)}`)
      const controller = d.account(answer)
      await controller.logout()
      await appNavigator.settled()
      expect(d.asked).toEqual(["asked"])
      expect(paths()).toEqual(at)
      // A record without a token means signed out: true for the first row, false for the second,
      // where cancelling must leave the record whole.
      expect((await User.readData()).access_token === undefined).toBe(out)
      expect(await d.store.keys("1")).toEqual([`kept-${String(answer)}`])
      expect(bills()).toBe(before)
      // An offline sign-out still owes the back-end one message, so one is kept; a cancelled one
      // owes nothing.
      expect(await d.kept.count()).toBe(out ? 1 : 0)
    },
  )

  it("waits ten seconds at most for the bills before asking", async () => {
    let limit: number | undefined
    // The fake queue notes the limit it is given and, through the comma expression, reports one
    // bill left. That leads to the question, whose no ends the logout.
    const controller = new AccountController({
      queue: { sendBeforeSignOut: async (ms) => ((limit = ms), 1) },
      kept: { keep: async () => {} },
      confirmSignOut: async () => false,
    })
    await controller.logout()
    expect(limit).toBe(SIGN_OUT_SENDING_MS)
    // The line above ties the controller to the constant; this one pins the constant itself, so
    // changing its value alone fails here.
    expect(SIGN_OUT_SENDING_MS).toBe(10_000)
  })

  it("while the bills go up the sign-out entry shows it is busy, and a second tap asks nothing more", async () => {
    let finish!: (left: number) => void
    let sends = 0
    const controller = new AccountController({
      queue: {
        // The promise stays open until the test calls finish, which holds the sign-out in the
        // middle of its sending.
        sendBeforeSignOut: () => {
          sends++
          return new Promise((resolve) => (finish = resolve))
        },
      },
      kept: { keep: async () => {} },
      confirmSignOut: async () => false,
    })
    const logoutEntry = () => controller.entries.find((entry) => entry.id === "logout")!
    // Not awaited, since it cannot end before finish is called. The next line expects the busy
    // flag already, so logout must set it before it first yields.
    const first = controller.logout()
    expect(logoutEntry().busy).toBe(true)
    // Awaiting works only because the second call returns at once; if it started a send of its own
    // or waited for the first, the test would hang here.
    await controller.logout()
    expect(sends).toBe(1)
    finish(1)
    await first
    expect(logoutEntry().busy).toBe(false)
  })

  it("the kept bill goes up when its owner signs in again, never with the other account's token", async () => {
    const d = await device()
    const before = bills()
    d.net.online = false
    await d.queue.submit(picture(), "owner-comes-back")
    await d.account(true).logout()
    session.restore(new User())
    d.net.online = true

    // a sign-in the back-end confirms, as the sign-in screen's check does
    const signedIn = (user: User) => (session.restore(user), session.checked(undefined, true))
    const engineer = await signIn(server.url, "0922222222", "engineer123")
    // The owner is now "2", so the flush passes over the bill stored under "1", and this account
    // counts none waiting.
    signedIn(new User({ id: 2, access_token: engineer }))
    await d.queue.flush()
    expect(bills()).toBe(before)
    expect(d.queue.waiting).toBe(0)

    signedIn(new User({ id: 1, access_token: await signIn(server.url, "0911111111", "painter123") }))
    await d.queue.flush()
    expect(bills()).toBe(before + 1)
    expect(await d.store.keys("1")).toEqual([])
  })
})

describe("the menu's sign-out entry", () => {
  it("ends the session: the back-end hears it, the device keeps nothing of it, the splash runs again", async () => {
    const d = await device()
    // Gives the session an auth to lose. device() leaves it undefined, and the later check for
    // undefined would then say nothing about the sign-out.
    session.checked(Auth.fromJson({ id: 1, isActive: 1, phone_number: "911111111" }), true)
    const entry = d.account(true).entries.find((line) => line.id === "logout")!
    expect(entry.texts).toEqual(["تسجيل خروج"])
    entry.run!()
    await vi.waitFor(() => expect(paths()).toEqual(["/splash"]))
    expect(session.hasToken).toBe(false)
    expect(session.auth).toBeUndefined()
    expect((await User.readData()).access_token).toBeUndefined()
    // Polled as well, because the splash may show before the server has ended the token.
    await vi.waitFor(async () => expect(await tokenHolds(d.token)).toBe(false))
    expect(await d.kept.count()).toBe(0)
  })
})

describe("a sign-out the back-end could not hear", () => {
  it("is kept on the device and sent when the connection returns: the old token is refused from then on", async () => {
    const d = await device()
    d.net.online = false
    await d.account(true).logout()
    await appNavigator.settled()
    // the splash replaces the user; the kept sign-out still carries the old token
    session.restore(new User())
    expect(paths()).toEqual(["/splash"])
    expect(await d.kept.count()).toBe(1)
    expect(await tokenHolds(d.token)).toBe(true)

    d.net.online = true
    await d.kept.send()
    expect(await d.kept.count()).toBe(0)
    expect(await tokenHolds(d.token)).toBe(false)
  })

  // [what the back-end answers, whether the sign-out is still kept]
  it.each<[string, number, typeof fetch]>([
    ["200", 0, async () => Response.json({ status_code: 200, data: {}, errors: "" })],
    ["401 (ended already)", 0, async () => Response.json({ errors: "x" }, { status: 401 })],
    ["no connection", 1, () => Promise.reject(new TypeError("Failed to fetch"))],
    ["a 503", 1, async () => new Response("down", { status: 503 })],
    ["a 429", 1, async () => Response.json({ errors: "x" }, { status: 429 })],
    ["a 404 page", 1, async () => new Response("<h1>?</h1>", { status: 404 })],
  ])("answered %s: %i kept", async (_case, left, transport) => {
    session.restore(new User({ access_token: "old-token" }))
    const kept = new KeptSignOuts({ fetch: transport })
    // No send() follows, so keep() itself must try to deliver. A 200 or a 401 clears the record;
    // the other four answers leave it for a later attempt.
    await kept.keep()
    expect(await kept.count()).toBe(left)
  })

  it("carries the ended session's token, whoever is signed in when it is sent, and nothing for a record without one", async () => {
    const authorizations: (string | null)[] = []
    let online = false
    const transport: typeof fetch = async (_input, init) => {
      // Throws before the header is noted, so the list holds only requests that got through.
      if (!online) throw new TypeError("Failed to fetch")
      authorizations.push(new Headers(init?.headers).get("Authorization"))
      return Response.json({ status_code: 200, data: {}, errors: "" })
    }
    const kept = new KeptSignOuts({ fetch: transport })
    session.restore(new User({ access_token: "first" }))
    await kept.keep()
    session.restore(new User())
    await kept.keep()
    session.restore(new User({ access_token: "second" }))
    online = true
    // The session holds "second" by now, yet "Bearer first" is expected: the token must be kept
    // with the sign-out and not read from the session when sending.
    await kept.send()
    expect(authorizations).toEqual(["Bearer first"])
  })
})
