/*
 * Runs a real queue and sender against a test server, with a fetch that can be cut, to check what
 * the user is told about a bill whose first sending got no answer. Each sending test submits
 * offline, switches the network on, flushes, and reads the collected toast texts. The last block
 * calls the refusal text directly, without queue or server. The server and its token are shared by
 * the tests, while each test gets its own queue and store.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest"
import { AppSettings } from "@/app-config/app-settings"
import { session } from "@/core/session/session"
import { User } from "@/core/user/user"
import { greyJpeg } from "../../../server/src/testing/jpeg-fixture"
import { signIn, startTestServer, type TestServer } from "../../../server/src/testing/test-server"
import { BillQueue } from "./bill-queue"
import { BillQueueTexts } from "./bill-queue-texts"
import { connectBillReports } from "./bill-reports"
import { BillSender } from "./bill-sender"
import { MemoryBillStore } from "./bill-store"

let server: TestServer
let token: string
beforeAll(async () => {
  server = await startTestServer()
  token = await signIn(server.url, "0911111111", "painter123")
  AppSettings.baseUrl = server.url
})
afterAll(() => server.close())
// The queue's owner is fixed in these tests, but the sender uploads under the session's token, so
// the session has to be restored before each one.
beforeEach(() => session.restore(new User({ id: 1, access_token: token })))
afterEach(() => session.reset())

/** A queue over a network that starts cut, its outcomes told the way the app-wide toast is (no receipt tab shown). */
function offlineQueue() {
  const net = { online: false }
  // `net.online` is read at each request, so switching it on affects the next sending of a queue
  // that already exists. Offline it rejects with a TypeError, as fetch does on a network failure.
  const fetchImpl: typeof fetch = (input, init) =>
    net.online ? fetch(input, init) : Promise.reject(new TypeError("Failed to fetch"))
  const queue = new BillQueue({
    store: new MemoryBillStore(),
    sender: new BillSender({ fetch: fetchImpl }),
    // With no retry delays, `retryLater` finds no delay and sets no timer, so a waiting bill is
    // sent again only when the test calls `flush`.
    owner: () => "1",
    retryDelaysMs: [],
  })
  const toasts: string[] = []
  const disconnect = connectBillReports(queue, (text) => toasts.push(text))
  return { net, queue, toasts, disconnect }
}

const jpeg = { file: new Blob([new Uint8Array(greyJpeg())], { type: "image/jpeg" }), fileName: "b.jpg" }
/**
 * Labelled as a JPEG but holding plain text, which the server is expected to refuse.
 */
const notAPicture = { file: new Blob(["words"], { type: "image/jpeg" }), fileName: "b.jpg" }

describe("a bill sent again, told wherever the user is", () => {
  it("its success, in the toast, and the waiting count follows", async () => {
    const { net, queue, toasts, disconnect } = offlineQueue()
    // Resolves with "waiting" and uses up the bill's waiter, so the later answer goes to the
    // `onResent` listeners instead.
    await queue.submit(jpeg, "told-success")
    expect(queue.waiting).toBe(1)
    expect(toasts).toEqual([])
    net.online = true
    await queue.flush()
    expect(toasts).toEqual([BillQueueTexts.uploaded])
    expect(queue.waiting).toBe(0)
    disconnect()
  })

  it("a refusal, in the stand-in's words, naming the bill's day and time", async () => {
    const { net, queue, toasts, disconnect } = offlineQueue()
    await queue.submit(notAPicture, "told-refusal")
    net.online = true
    await queue.flush()
    expect(toasts).toHaveLength(1)
    const text = toasts[0]
    const picked = new Date()
    // `getMonth` counts from 0, hence the + 1: 5 March gives "05/03".
    const day = `${String(picked.getDate()).padStart(2, "0")}/${String(picked.getMonth() + 1).padStart(2, "0")}`
    expect(text).toContain(`فاتورة ${day}/${picked.getFullYear()} الساعة `)
    expect(text).toMatch(/الساعة \d\d:\d\d: \S/)
    // Without the fallback text, the words must have come from the server's own `errors`.
    expect(text).not.toContain(BillQueueTexts.failed)
    expect(queue.waiting).toBe(0)
    disconnect()
  })
})

describe("the refusal's text", () => {
  it.each<[string, string | undefined, string]>([
    ["the back-end's words", "الملف ليس صورة", "فاتورة 05/03/2026 الساعة 09:07: الملف ليس صورة"],
    [
      "no words: the upload's failure text",
      undefined,
      `فاتورة 05/03/2026 الساعة 09:07: ${BillQueueTexts.failed}`,
    ],
  ])("%s", (_case, reason, text) => {
    // Month 2 is March. The date is built from local parts, so 09:07 is expected in whichever time
    // zone the test runs.
    const pickedAt = new Date(2026, 2, 5, 9, 7).toISOString()
    expect(BillQueueTexts.refused(pickedAt, reason)).toBe(text)
  })
})
