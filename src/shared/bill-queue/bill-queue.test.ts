/*
 * Puts bills through the queue and checks what each call answers, what stays in the store, how
 * many bills are counted as waiting and what reached the server. `submit` keeps a bill under its
 * key and tries to send it; the sender's outcome decides whether it stays, and `flush`, `nudge` or
 * a timer tries again later. Some tests use the real sender against a test server, others a
 * hand-written sender whose answers they control. Many pass an empty list of retry pauses, so that
 * a resend comes only from the test's own call. The server's database is shared by all tests,
 * which is why counts are compared with a value taken beforehand.
 */
import "fake-indexeddb/auto"
import { autorun } from "mobx"
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest"
import { AppSettings } from "@/app-config/app-settings"
import { session } from "@/core/session/session"
import { User } from "@/core/user/user"
import { greyJpeg } from "../../../server/src/testing/jpeg-fixture"
import { signIn, startTestServer, type TestServer } from "../../../server/src/testing/test-server"
import { BillQueue, type BillReport, type SetTimer } from "./bill-queue"
import { BillSender } from "./bill-sender"
import { MemoryBillStore, type BillStore, type QueuedBill } from "./bill-store"
import { IndexedDbBillStore } from "./indexed-db-bill-store"

let server: TestServer
let token: string
beforeAll(async () => {
  server = await startTestServer()
  token = await signIn(server.url, "0911111111", "painter123")
  AppSettings.baseUrl = server.url
})
afterAll(() => server.close())
// Each test begins with the painter signed in and the token not yet checked. The gate cases end or
// replace this session, so it is built anew every time.
beforeEach(() => session.restore(new User({ id: 1, access_token: token })))
afterEach(() => session.reset())

/**
 * Counts the rows of all accounts straight from the server's database, so it shows what was filed
 * whatever the device was told.
 */
const bills = () => (server.ctx.db.prepare("SELECT COUNT(*) AS n FROM bills").get() as { n: number }).n
const picture = (name = "receipt.jpg") => ({
  file: new Blob([new Uint8Array(greyJpeg())], { type: "image/jpeg" }),
  fileName: name,
})

/** The real network to the stand-in, with a switch to cut it and a record of each request's key. */
function network() {
  // One mutable object shared with the test, so the switches can be flipped after the queue has
  // been built over this network.
  const state = { online: true, dropNextAnswer: false, keys: [] as (string | null)[] }
  const fetchImpl: typeof fetch = async (input, init) => {
    // Thrown before the key is noted, so `keys` lists only the requests that got through to the
    // server.
    if (!state.online) throw new TypeError("Failed to fetch")
    state.keys.push(new Headers(init?.headers).get("Idempotency-Key"))
    const response = await fetch(input, init)
    if (state.dropNextAnswer) {
      // the stand-in has answered, but the answer never reaches the device
      state.dropNextAnswer = false
      // Reading the answer to its end before failing makes sure the server has finished with the
      // bill when the test counts it.
      await response.arrayBuffer()
      throw new TypeError("network connection was lost")
    }
    return response
  }
  return { state, fetch: fetchImpl }
}

/**
 * The default owner "1" is the id of the user restored before each test, and the bills are kept
 * under it.
 */
function queueOver(
  net: { fetch: typeof fetch },
  store: BillStore = new MemoryBillStore(),
  owner = () => "1" as string | undefined,
) {
  const queue = new BillQueue({
    store,
    sender: new BillSender({ fetch: net.fetch }),
    owner,
    retryDelaysMs: [],
  })
  // The first sending answers through the promise of `submit`; this list collects the outcomes of
  // later sendings.
  const resent: string[] = []
  queue.onResent((report) => resent.push(report.outcome))
  return { queue, resent, store }
}

describe("a bill whose answer is lost", () => {
  it("is filed once: it waits, goes up again with the same key after reconnecting, and the stand-in keeps one", async () => {
    const net = network()
    // Runs over IndexedDB under a database name of its own, so the key must survive real storage
    // to be the same on the second sending.
    const { queue, resent } = queueOver(net, new IndexedDbBillStore({ databaseName: "lost-answer" }))
    const before = bills()
    net.state.dropNextAnswer = true

    // The bill is already filed, but without an answer the device can't know that, so it has to
    // treat it as waiting.
    await expect(queue.submit(picture(), "9d3c1f5e-7a2b-4c8d-9e0f-112233445566")).resolves.toBe("waiting")
    expect(bills()).toBe(before + 1)
    expect(queue.waiting).toBe(1)

    await queue.flush()
    expect(resent).toEqual(["uploaded"])
    expect(queue.waiting).toBe(0)
    // The second request files nothing new, because the server recognises the key.
    expect(bills()).toBe(before + 1)
    expect(net.state.keys).toEqual([
      "9d3c1f5e-7a2b-4c8d-9e0f-112233445566",
      "9d3c1f5e-7a2b-4c8d-9e0f-112233445566",
    ])
  })

  it("offline first: nothing reaches the stand-in until the connection returns, then exactly one bill", async () => {
    const net = network()
    const { queue, resent } = queueOver(net)
    const before = bills()
    net.state.online = false
    await expect(queue.submit(picture(), "offline-1")).resolves.toBe("waiting")
    // A try without a connection must neither lose the bill nor report an outcome.
    await queue.flush()
    expect(bills()).toBe(before)
    expect(queue.waiting).toBe(1)

    net.state.online = true
    // Two flushes at once must share one sending. The single "uploaded" report is what shows this,
    // since the server would file a repeated key only once anyway.
    await Promise.all([queue.flush(), queue.flush()])
    expect(resent).toEqual(["uploaded"])
    expect(bills()).toBe(before + 1)
  })
})

describe("waiting bills go up oldest first", () => {
  it("in the order they were picked, and a bill without an answer holds back the younger ones", async () => {
    const sent: string[] = []
    let failOn: string | undefined
    const store = new MemoryBillStore()
    const queue = new BillQueue({
      store,
      owner: () => "1",
      retryDelaysMs: [],
      sender: {
        async send(bill) {
          // Noted before the outcome is chosen, so failed tries are listed as well. `failOn` is
          // read at each sending, which lets the test move the failure from one bill to another.
          sent.push(bill.fileName)
          return { outcome: bill.fileName === failOn ? "waiting" : "uploaded" }
        },
      },
    })
    failOn = "a.jpg"
    // All three are submitted without waiting for one another. Only "a.jpg" is tried; "b.jpg" and
    // "c.jpg" are told to wait without a request of their own.
    const outcomes = await Promise.all([
      queue.submit(picture("a.jpg"), "a"),
      queue.submit(picture("b.jpg"), "b"),
      queue.submit(picture("c.jpg"), "c"),
    ])
    expect(outcomes).toEqual(["waiting", "waiting", "waiting"])
    expect(sent).toEqual(["a.jpg"])
    expect(queue.waiting).toBe(3)

    failOn = "b.jpg"
    await queue.flush()
    // The flush sends "a.jpg" again, which now goes up, then "b.jpg", which gets no answer and
    // stops the run before "c.jpg".
    expect(sent).toEqual(["a.jpg", "a.jpg", "b.jpg"])
    expect(await store.keys("1")).toEqual(["b", "c"])

    failOn = undefined
    await queue.flush()
    expect(sent).toEqual(["a.jpg", "a.jpg", "b.jpg", "b.jpg", "c.jpg"])
    expect(queue.waiting).toBe(0)
  })
})

// The table separates "not now" from "no". No connection, 401, 408, 429, 500, 503 and a 200 with
// an unreadable body leave the bill waiting. The other 4xx answers are final, as is a 200 whose
// `success` is anything but the boolean true: the text "true" and the number 1 both count as a
// refusal.
describe("what an answer does to a bill", () => {
  const answer = (status: number, body: string) => async () => new Response(body, { status })
  // [the case, the transport, the first sending's outcome, bills kept after it]
  const cases: [string, typeof fetch, string, number][] = [
    ["no connection", async () => Promise.reject(new TypeError("Failed to fetch")), "waiting", 1],
    ["a 500 page", answer(500, "<html>down</html>"), "waiting", 1],
    ["a 503", answer(503, "{}"), "waiting", 1],
    ["a 401 (the session, not the bill)", answer(401, '{"success":false}'), "waiting", 1],
    ["a 429", answer(429, "{}"), "waiting", 1],
    ["a 422 refusal", answer(422, '{"success":false,"errors":["الملف ليس صورة"]}'), "refused", 0],
    ["a 400 refusal", answer(400, '{"success":false,"errors":"طلب غير صالح"}'), "refused", 0],
    ["a 400 page that is no JSON", answer(400, "<html>Bad Request</html>"), "refused", 0],
    ["a 413 from a proxy", answer(413, "<html>Request Entity Too Large</html>"), "refused", 0],
    ["a 408 (the connection, not the bill)", answer(408, "{}"), "waiting", 1],
    ["a 200 whose body is no JSON (the answer is lost)", answer(200, "<html>ok</html>"), "waiting", 1],
    ["a 403 refusal", answer(403, '{"success":false}'), "refused", 0],
    ['a 200 with success "true"', answer(200, '{"success":"true"}'), "refused", 0],
    ["a 200 with success 1", answer(200, '{"success":1}'), "refused", 0],
    ["a 200 without success", answer(200, "{}"), "refused", 0],
    ["a 200 with success true", answer(200, '{"success":true}'), "uploaded", 0],
  ]
  it.each(cases)("%s: %s, %i kept", async (_case, fetchImpl, outcome, kept) => {
    const { queue } = queueOver({ fetch: fetchImpl })
    await expect(queue.submit(picture(), "k")).resolves.toBe(outcome)
    // Zero stands for both final outcomes: an uploaded bill and a refused one each leave the
    // queue.
    expect(queue.waiting).toBe(kept)
  })

  // an answer is final unless it says "not now": a refused bill is never sent again, whatever wakes the queue
  it.each(cases)("%s: sent again only while it waits", async (_case, fetchImpl, outcome) => {
    let sent = 0
    const { queue } = queueOver({ fetch: (input, init) => (sent++, fetchImpl(input, init)) })
    await queue.submit(picture(), "k")
    await queue.flush()
    queue.nudge()
    // `nudge` gives nothing to await, so the test waits for the queue to come to rest before
    // counting.
    await queue.idle()
    // Three requests are the submit, the flush and the nudge. One means that the first answer
    // settled the bill.
    expect(sent).toBe(outcome === "waiting" ? 3 : 1)
  })
})

describe("the default gate: bills go out only while their owner's token is accepted", () => {
  // Builds a bill to be put straight into the store. Going through `submit` would already involve
  // the gate under test.
  const kept = (key: string): QueuedBill => ({
    key,
    owner: "1",
    picture: picture().file,
    fileName: "receipt.jpg",
    pickedAt: new Date().toISOString(),
  })
  // [the session on the device, whether the painter's kept bill goes up]
  it.each<[string, boolean, () => void]>([
    ["a session the check accepted", true, () => session.checked(undefined, true)],
    ["a stored session before its check", true, () => {}],
    ["a token the check refused", false, () => session.checked(undefined, false)],
    ["a session the back-end ended", false, () => (session.checked(undefined, true), session.end())],
    [
      "a guest after a refused check",
      false,
      () => (session.checked(undefined, false), session.enterAsGuest()),
    ],
    ["the painter's record without its token", false, () => session.restore(new User({ id: 1 }))],
    ["a record naming nobody", false, () => session.restore(new User({ access_token: token }))],
  ])("%s: sent %s", async (_case, sent, arrange) => {
    const net = network()
    const store = new MemoryBillStore()
    // The count in the key makes it differ after each case that uploads. With a repeated key the
    // server would file nothing new and the difference below would be 0.
    await store.add(kept(`gate-${bills()}`))
    // No `owner` is given, unlike in the other tests, so the queue's own default decides from the
    // session.
    const queue = new BillQueue({ store, sender: new BillSender({ fetch: net.fetch }), retryDelaysMs: [] })
    arrange()
    const before = bills()
    await queue.flush()
    expect(net.state.keys.length).toBe(sent ? 1 : 0)
    expect(bills() - before).toBe(sent ? 1 : 0)
    // A closed gate leaves the bill in the store under its owner, ready for a later session.
    expect(await store.keys("1")).toEqual(sent ? [] : [expect.any(String)])
  })
})

describe("a bill picked just before its owner signs out", () => {
  it("is told that it waits, and stays bound to its owner", async () => {
    let owner: string | undefined = "1"
    const store = new MemoryBillStore()
    // Bound before `add` is replaced, so the replacement can still reach the original.
    const keep = store.add.bind(store)
    // the sign-out lands while the bill is being kept
    store.add = async (bill) => {
      await keep(bill)
      // Set only after the bill is stored: `submit` began with an owner and finds none when it
      // goes on.
      owner = undefined
    }
    const queue = new BillQueue({
      store,
      owner: () => owner,
      retryDelaysMs: [],
      sender: new BillSender({ fetch: network().fetch }),
    })
    // The answer is "waiting" and not "dropped", since the bill was kept for the owner it had when
    // it was picked.
    await expect(queue.submit(picture(), "late")).resolves.toBe("waiting")
    expect(await store.keys("1")).toEqual(["late"])
    // The count covers the current owner's bills, and nobody is signed in now.
    expect(queue.waiting).toBe(0)
  })
})

describe("the count of waiting bills", () => {
  it("never counts a bill while it goes up, from its picking to its answer", async () => {
    const counts: number[] = []
    const { queue } = queueOver(network())
    // `autorun` notes the count at once and after each change, so a brief jump to 1 would be
    // caught even though the final value is 0.
    const stop = autorun(() => counts.push(queue.waiting))
    await expect(queue.submit(picture(), "counted")).resolves.toBe("uploaded")
    stop()
    expect(counts.filter((count) => count > 0)).toEqual([])
  })

  it("counts a bill once its sending got no answer, and not while it goes up again", async () => {
    const counts: number[] = []
    const net = network()
    const { queue } = queueOver(net)
    net.state.online = false
    await expect(queue.submit(picture(), "again")).resolves.toBe("waiting")
    expect(queue.waiting).toBe(1)
    net.state.online = true
    // Started only once the bill is waiting, so the first value noted is 1.
    const stop = autorun(() => counts.push(queue.waiting))
    await queue.flush()
    stop()
    // 1 before the sending starts, then nothing until the answer is in
    expect(counts).toEqual([1, 0])
    expect(queue.waiting).toBe(0)
  })
})

describe("bills belong to their user", () => {
  it("a bill goes up only under its owner's session: kept through a sign-out, never sent for another account", async () => {
    const sent: string[] = []
    let owner: string | undefined = "1"
    let online = false
    const store = new MemoryBillStore()
    const queue = new BillQueue({
      store,
      owner: () => owner,
      retryDelaysMs: [],
      sender: {
        async send(bill) {
          // Offline tries aren't added to `sent`, so the list shows only sendings that succeeded,
          // each with the owner at that moment.
          if (!online) return { outcome: "waiting" }
          sent.push(`${bill.key} as ${owner}`)
          return { outcome: "uploaded" }
        },
      },
    })
    await queue.submit(picture(), "mine")
    owner = undefined
    // The owner here is a plain variable, so the queue has to be asked to count again after it
    // changes.
    await queue.refresh()
    expect(queue.waiting).toBe(0)

    online = true
    owner = "2"
    // Online with another user signed in: the flush has to pass over the painter's bill, neither
    // sending nor counting it.
    await queue.flush()
    expect(sent).toEqual([])
    expect(queue.waiting).toBe(0)
    owner = "1"
    await queue.flush()
    expect(sent).toEqual(["mine as 1"])
    expect(await store.keys("1")).toEqual([])
  })

  it("sends nothing while nobody is signed in", async () => {
    const net = network()
    const { queue } = queueOver(net, new MemoryBillStore(), () => undefined)
    // Without an owner there is nobody to keep the bill for, so it is dropped and the flush below
    // finds nothing to send.
    await expect(queue.submit(picture(), "x")).resolves.toBe("dropped")
    await queue.flush()
    expect(net.state.keys).toEqual([])
  })
})

describe("a device store that fails", () => {
  it("keeps the bill in memory for this run, so it still goes up when the connection returns", async () => {
    const broken = new MemoryBillStore()
    // Only `add` fails, as when the device has no room left; the store's other methods still work.
    broken.add = () => Promise.reject(new Error("quota exceeded"))
    const net = network()
    const { queue, resent } = queueOver(net, broken)
    net.state.online = false
    // The storage error must not reach the caller: the bill is answered and counted like any other
    // that waits.
    await expect(queue.submit(picture(), "memory-only")).resolves.toBe("waiting")
    expect(queue.waiting).toBe(1)
    net.state.online = true
    await queue.flush()
    expect(resent).toEqual(["uploaded"])
    expect(queue.waiting).toBe(0)
  })
})

/** A timer whose waits the test notes and ends itself. */
function manualTimer() {
  const waits: number[] = []
  const pending: (() => void)[] = []
  const setTimer: SetTimer = (run, ms) => {
    waits.push(ms)
    let cancelled = false
    // Cancelling sets a flag and leaves the entry in the list, so a later `fire` may use up a
    // cancelled wait without running anything.
    pending.push(() => cancelled || run())
    return () => (cancelled = true)
  }
  // Ends the oldest wait first. With none pending the call throws, so a test can't pass by firing
  // a timer that was never set.
  return { waits, setTimer, fire: () => pending.shift()!() }
}

describe("the tries while bills wait", () => {
  it("come after 15 s, 30 s, then every minute, and stop once the bill has gone up", async () => {
    const net = network()
    const timer = manualTimer()
    // No `retryDelaysMs` here, so the queue's own pauses are measured.
    const queue = new BillQueue({
      store: new MemoryBillStore(),
      sender: new BillSender({ fetch: net.fetch }),
      owner: () => "1",
      setTimer: timer.setTimer,
    })
    net.state.online = false
    await queue.submit(picture(), "timed")
    await queue.idle()
    for (let i = 0; i < 4; i++) {
      timer.fire()
      // The next wait is set only when the try has ended, so the queue must be at rest before the
      // timer is fired again.
      await queue.idle()
    }
    // Five waits for four firings: the submit sets 15 s, then the failed tries set 30 s, 60 s, 60
    // s and 60 s. The last pause repeats.
    expect(timer.waits).toEqual([15_000, 30_000, 60_000, 60_000, 60_000])

    net.state.online = true
    timer.fire()
    await queue.idle()
    expect(queue.waiting).toBe(0)
    // One key although there were five tries before it, as offline tries aren't noted.
    expect(net.state.keys).toEqual(["timed"])
    // Still five: once the bill is up, no further wait is set.
    expect(timer.waits).toHaveLength(5)

    // a later bill that waits starts again from the first pause
    net.state.online = false
    await queue.submit(picture(), "timed-2")
    await queue.idle()
    expect(timer.waits.at(-1)).toBe(15_000)
  })

  it("a nudge sends the waiting bills at once, but starts no second sending while one runs", async () => {
    let answer: (() => void) | undefined
    let sends = 0
    const queue = new BillQueue({
      store: new MemoryBillStore(),
      owner: () => "1",
      retryDelaysMs: [],
      sender: {
        send: () => {
          sends++
          // The sending stays open until the test calls `answer`, which gives it time to nudge in
          // between.
          return new Promise((resolve) => (answer = () => resolve({ outcome: "waiting" })))
        },
      },
    })
    const first = queue.submit(picture(), "n")
    // The request starts some time after `submit` is called, so the test polls until it is really
    // on its way.
    await expect.poll(() => sends).toBe(1)
    queue.nudge()
    answer!()
    await first
    await queue.idle()
    // The nudge given during the sending isn't saved up either: once the queue is at rest there is
    // still one request.
    expect(sends).toBe(1)
    queue.nudge()
    await expect.poll(() => sends).toBe(2)
  })
})

describe("a refusal", () => {
  it("drops the bill, is never sent again, and tells which bill in the stand-in's words", async () => {
    const net = network()
    const queue = new BillQueue({
      store: new MemoryBillStore(),
      sender: new BillSender({ fetch: net.fetch }),
      owner: () => "1",
      retryDelaysMs: [],
    })
    const reports: BillReport[] = []
    queue.onResent((report) => reports.push(report))
    net.state.online = false
    // Declared as a JPEG but holding plain text, so the refusal comes from the server's look at
    // the content.
    const notAPicture = { file: new Blob(["plain text"], { type: "image/jpeg" }), fileName: "bill.jpg" }
    await queue.submit(notAPicture, "refused-later")
    net.state.online = true
    await queue.flush()
    // The second flush would send the bill again if the refusal had left it in the store.
    await queue.flush()
    expect(net.state.keys).toEqual(["refused-later"])
    expect(queue.waiting).toBe(0)
    expect(reports).toHaveLength(1)
    expect(reports[0]).toMatchObject({ outcome: "refused", reason: expect.stringMatching(/\S/) })
    // The date has to be readable, because the text shown for a refused bill builds its day and
    // time from `pickedAt`.
    expect(Date.parse(reports[0].pickedAt)).not.toBeNaN()
  })
})

describe("another account signing in while the painter's bills are sent", () => {
  // the engineer signs in on this device: while the first bill is on its way, or while the second is read
  it.each(["sending", "reading"] as const)(
    "while the painter's bills are being sent (%s): none goes with the engineer's token, the painter's next waits for the painter",
    async (moment) => {
      const engineerToken = await signIn(server.url, "0922222222", "engineer123")
      // each case its own keys: the stand-in files a repeated key once
      const second = `${moment}-second`
      // Replaces the whole session, as a sign-in on the same device does: user id and token change
      // together.
      const engineerSignsIn = () => session.restore(new User({ id: 2, access_token: engineerToken }))
      // Counts only the bills filed under the painter's account. A bill sent with the engineer's
      // token would raise `bills()` but not this. The phone is stored without its leading "0".
      const painterBills = () =>
        (
          server.ctx.db
            .prepare(
              "SELECT COUNT(*) AS n FROM bills b JOIN accounts a ON a.id = b.member_id WHERE a.phone = ?",
            )
            .get("911111111") as { n: number }
        ).n
      const before = bills()
      const painterBefore = painterBills()
      const tokens: (string | null)[] = []
      let online = false
      const watching: typeof fetch = async (input, init) => {
        if (!online) throw new TypeError("Failed to fetch")
        tokens.push(new Headers(init?.headers).get("Authorization"))
        // The request already carries its headers here, so the first bill still goes up with the
        // painter's token while the session changes behind it.
        if (moment === "sending" && tokens.length === 1) engineerSignsIn()
        return fetch(input, init)
      }
      const store = new MemoryBillStore()
      const read = store.get.bind(store)
      let readsSecond = 0
      store.get = async (key) => {
        const bill = await read(key)
        // The order of the conditions matters: `readsSecond` grows only for reads of the second
        // bill while online, so reads during the submits don't count. The engineer signs in at the
        // first such read, and the painter's later flush doesn't set it off again.
        if (moment === "reading" && online && key === second && readsSecond++ === 0) engineerSignsIn()
        // The bill is handed over after the session has changed, so an owner check made before the
        // read would no longer hold.
        return bill
      }
      const queue = new BillQueue({
        store,
        sender: new BillSender({ fetch: watching }),
        // Read from the session at each call, so the owner turns from "1" to "2" the moment the
        // engineer signs in.
        owner: () => String(session.user?.id),
        retryDelaysMs: [],
      })
      const reports: BillReport[] = []
      queue.onResent((report) => reports.push(report))
      // Both bills are submitted offline, so they wait in the store until the one flush below
      // takes them in order.
      await queue.submit(picture("first.jpg"), `${moment}-first`)
      await queue.submit(picture("second.jpg"), second)
      online = true
      await queue.flush()

      // One request in both cases: the second bill isn't sent once the owner has changed.
      expect(tokens).toEqual([`Bearer ${token}`])
      expect(bills()).toBe(before + 1)
      expect(painterBills()).toBe(painterBefore + 1)
      expect(await store.keys("1")).toEqual([second])
      // the engineer is told nothing of the painter's bills and sees none waiting
      expect(reports.length).toBe(moment === "reading" ? 1 : 0)
      expect(queue.waiting).toBe(0)

      session.restore(new User({ id: 1, access_token: token }))
      await queue.flush()
      // The second bill goes up only now, with the painter's own token.
      expect(tokens).toEqual([`Bearer ${token}`, `Bearer ${token}`])
      expect(painterBills()).toBe(painterBefore + 2)
    },
  )
})

describe("before a sign-out", () => {
  it("the waiting bills go up when they can, and none is left to ask about", async () => {
    const net = network()
    const { queue } = queueOver(net)
    net.state.online = false
    await queue.submit(picture(), "before-sign-out")
    net.state.online = true
    // Resolves to the number of bills still waiting, so 0 means there is nothing to warn the user
    // about.
    await expect(queue.sendBeforeSignOut(10_000)).resolves.toBe(0)
    expect(net.state.keys).toEqual(["before-sign-out"])
  })

  it("says how many still wait when the connection is down, and keeps them", async () => {
    const net = network()
    const { queue, store } = queueOver(net)
    net.state.online = false
    await queue.submit(picture(), "a")
    await queue.submit(picture(), "b")
    await expect(queue.sendBeforeSignOut(10_000)).resolves.toBe(2)
    // The failed try removes nothing, so both bills are there for the painter's next session, in
    // their order.
    expect(await store.keys("1")).toEqual(["a", "b"])
  })

  it("waits at most its limit for a sending that does not end", async () => {
    const timer = manualTimer()
    let sends = 0
    const queue = new BillQueue({
      store: new MemoryBillStore(),
      owner: () => "1",
      retryDelaysMs: [],
      setTimer: timer.setTimer,
      sender: {
        send: async () => {
          // The submit is answered with "waiting"; the sending before the sign-out never settles,
          // so only the limit can end it.
          if (sends++ === 0) return { outcome: "waiting" }
          return new Promise<never>(() => {})
        },
      },
    })
    await queue.submit(picture(), "slow")
    const left = queue.sendBeforeSignOut(10_000)
    // With no retry pauses the only wait set is the limit itself. It is polled for because it is
    // set some time after the call.
    await expect.poll(() => timer.waits).toEqual([10_000])
    timer.fire()
    // The bill whose sending is still open counts as left, so the user is told about it.
    await expect(left).resolves.toBe(1)
  })
})
