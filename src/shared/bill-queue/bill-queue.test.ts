import "fake-indexeddb/auto"
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest"
import { AppSettings } from "@/app-config/app-settings"
import { session } from "@/core/session/session"
import { User } from "@/core/user/user"
import { greyJpeg } from "../../../server/src/testing/jpeg-fixture"
import { signIn, startTestServer, type TestServer } from "../../../server/src/testing/test-server"
import { BillQueue } from "./bill-queue"
import { BillSender } from "./bill-sender"
import { MemoryBillStore, type BillStore } from "./bill-store"
import { IndexedDbBillStore } from "./indexed-db-bill-store"

let server: TestServer
let token: string
beforeAll(async () => {
  server = await startTestServer()
  token = await signIn(server.url, "0911111111", "painter123")
  AppSettings.baseUrl = server.url
})
afterAll(() => server.close())
beforeEach(() => session.restore(new User({ id: 1, access_token: token })))
afterEach(() => session.reset())

const bills = () => (server.ctx.db.prepare("SELECT COUNT(*) AS n FROM bills").get() as { n: number }).n
const picture = (name = "receipt.jpg") => ({
  file: new Blob([new Uint8Array(greyJpeg())], { type: "image/jpeg" }),
  fileName: name,
})

/** The real network to the stand-in, with a switch to cut it and a record of each request's key. */
function network() {
  const state = { online: true, dropNextAnswer: false, keys: [] as (string | null)[] }
  const fetchImpl: typeof fetch = async (input, init) => {
    if (!state.online) throw new TypeError("Failed to fetch")
    state.keys.push(new Headers(init?.headers).get("Idempotency-Key"))
    const response = await fetch(input, init)
    if (state.dropNextAnswer) {
      // the stand-in has answered, but the answer never reaches the device
      state.dropNextAnswer = false
      await response.arrayBuffer()
      throw new TypeError("network connection was lost")
    }
    return response
  }
  return { state, fetch: fetchImpl }
}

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
  const resent: string[] = []
  queue.onResent((report) => resent.push(report.outcome))
  return { queue, resent, store }
}

describe("a bill whose answer is lost", () => {
  it("is filed once: it waits, goes up again with the same key after reconnecting, and the stand-in keeps one", async () => {
    const net = network()
    const { queue, resent } = queueOver(net, new IndexedDbBillStore({ databaseName: "lost-answer" }))
    const before = bills()
    net.state.dropNextAnswer = true

    await expect(queue.submit(picture(), "9d3c1f5e-7a2b-4c8d-9e0f-112233445566")).resolves.toBe("waiting")
    expect(bills()).toBe(before + 1)
    expect(queue.waiting).toBe(1)

    await queue.flush()
    expect(resent).toEqual(["uploaded"])
    expect(queue.waiting).toBe(0)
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
    await queue.flush()
    expect(bills()).toBe(before)
    expect(queue.waiting).toBe(1)

    net.state.online = true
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
          sent.push(bill.fileName)
          return { outcome: bill.fileName === failOn ? "waiting" : "uploaded" }
        },
      },
    })
    failOn = "a.jpg"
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
    expect(sent).toEqual(["a.jpg", "a.jpg", "b.jpg"])
    expect(await store.keys("1")).toEqual(["b", "c"])

    failOn = undefined
    await queue.flush()
    expect(sent).toEqual(["a.jpg", "a.jpg", "b.jpg", "b.jpg", "c.jpg"])
    expect(queue.waiting).toBe(0)
  })
})

describe("what an answer does to a bill", () => {
  const answer = (status: number, body: string) => async () => new Response(body, { status })
  const cases: [string, typeof fetch, string, number][] = [
    ["no connection", async () => Promise.reject(new TypeError("Failed to fetch")), "waiting", 1],
    ["a 500 page", answer(500, "<html>down</html>"), "waiting", 1],
    ["a 503", answer(503, "{}"), "waiting", 1],
    ["a 401 (the session, not the bill)", answer(401, '{"success":false}'), "waiting", 1],
    ["a 429", answer(429, "{}"), "waiting", 1],
    ["a 422 refusal", answer(422, '{"success":false,"errors":["الملف ليس صورة"]}'), "refused", 0],
    ["a 403 refusal", answer(403, '{"success":false}'), "refused", 0],
    ['a 200 with success "true"', answer(200, '{"success":"true"}'), "refused", 0],
    ["a 200 with success 1", answer(200, '{"success":1}'), "refused", 0],
    ["a 200 without success", answer(200, "{}"), "refused", 0],
    ["a 200 with success true", answer(200, '{"success":true}'), "uploaded", 0],
  ]
  it.each(cases)("%s: %s, %i kept", async (_case, fetchImpl, outcome, kept) => {
    const { queue } = queueOver({ fetch: fetchImpl })
    await expect(queue.submit(picture(), "k")).resolves.toBe(outcome)
    expect(queue.waiting).toBe(kept)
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
          if (!online) return { outcome: "waiting" }
          sent.push(`${bill.key} as ${owner}`)
          return { outcome: "uploaded" }
        },
      },
    })
    await queue.submit(picture(), "mine")
    owner = undefined
    await queue.refresh()
    expect(queue.waiting).toBe(0)

    online = true
    owner = "2"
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
    await expect(queue.submit(picture(), "x")).resolves.toBe("dropped")
    await queue.flush()
    expect(net.state.keys).toEqual([])
  })
})

describe("a device store that fails", () => {
  it("keeps the bill in memory for this run, so it still goes up when the connection returns", async () => {
    const broken = new MemoryBillStore()
    broken.add = () => Promise.reject(new Error("quota exceeded"))
    const net = network()
    const { queue, resent } = queueOver(net, broken)
    net.state.online = false
    await expect(queue.submit(picture(), "memory-only")).resolves.toBe("waiting")
    expect(queue.waiting).toBe(1)
    net.state.online = true
    await queue.flush()
    expect(resent).toEqual(["uploaded"])
    expect(queue.waiting).toBe(0)
  })
})
