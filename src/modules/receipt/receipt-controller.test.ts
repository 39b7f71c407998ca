/*
 * Runs the receipt controller's upload against a real test server, with the picker, the preview
 * and the network under the test's control. `controllerWith` joins these and returns the
 * controller with the previews and message texts it produced. The tests follow an upload from pick
 * to outcome: cancelled, accepted, refused, or waiting for a connection. The server and its
 * database are shared, so bills are compared with a count taken at the start of a test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest"
import { AppSettings } from "@/app-config/app-settings"
import type { PictureSource, PicturePicker } from "@/core/platform/picture-picker"
import { session } from "@/core/session/session"
import { User } from "@/core/user/user"
import { greyJpeg } from "../../../server/src/testing/jpeg-fixture"
import { signIn, startTestServer, type TestServer } from "../../../server/src/testing/test-server"
import { ReceiptController } from "./receipt-controller"
import { ReceiptTexts } from "./receipt-texts"

let server: TestServer
let token: string
// The order matters: signing in needs the running server's address, and the tests need both the
// token and the base address.
beforeAll(async () => {
  server = await startTestServer()
  token = await signIn(server.url, "0911111111", "painter123")
  AppSettings.baseUrl = server.url
})
afterAll(() => server.close())
// Each test gets a signed-in painter with the shared token, and the session is reset afterwards.
beforeEach(() => session.restore(new User({ id: 1, work: "painter", access_token: token })))
afterEach(() => session.reset())

/**
 * Counts rows straight in the server's database, so a test sees what was stored and not just what
 * the answer claimed.
 */
const bills = () => (server.ctx.db.prepare("SELECT COUNT(*) AS n FROM bills").get() as { n: number }).n

/** A picker that records which source was asked for and hands back a JPEG, or nothing (cancelled). */
function picker(cancel = false) {
  const asked: PictureSource[] = []
  const port: PicturePicker = {
    async pick(source) {
      asked.push(source)
      // Cancelling still records the source first, which lets a test check the choice without
      // uploading anything.
      if (cancel) return undefined
      return { file: new Blob([new Uint8Array(greyJpeg())], { type: "image/jpeg" }), fileName: "bill.jpg" }
    },
  }
  return { asked, port }
}

/** The real network to the stand-in, counting requests, with a switch to cut it. */
function network() {
  const state = { online: true, requests: 0 }
  const fetchImpl: typeof fetch = async (input, init) => {
    // Counted before the switch is read, so an attempt made while offline counts as a request too.
    state.requests++
    // A TypeError is what `fetch` itself rejects with when the network fails, so the code under
    // test sees a familiar failure.
    if (!state.online) throw new TypeError("Failed to fetch")
    return fetch(input, init)
  }
  return { state, fetch: fetchImpl }
}

function controllerWith(deps: { fetch: typeof fetch; picker?: PicturePicker }) {
  const previews: Blob[] = []
  const controller = new ReceiptController({
    fetch: deps.fetch,
    picker: deps.picker ?? picker().port,
    showPreview: (picture) => previews.push(picture),
  })
  // No navigation runs here, so the test calls the lifecycle hook itself before using the
  // controller.
  controller.onInit()
  // A function and not a list: each call reads the messages present at that moment, so a test can
  // look again after a later step.
  const texts = () => controller.messages.items.map((item) => item.text)
  return { controller, previews, texts }
}

describe("uploadPicture", () => {
  it("uploads a picture from the library: preview, then the progress and the success messages; the stand-in files it", async () => {
    const net = network()
    const { controller, previews, texts } = controllerWith({ fetch: net.fetch })
    const before = bills()
    await controller.uploadPicture(0)
    expect(previews).toHaveLength(1)
    expect(previews[0].type).toBe("image/jpeg")
    expect(texts()).toEqual([ReceiptTexts.uploading, ReceiptTexts.uploaded])
    expect(controller.messages.items.map((item) => item.durationMs)).toEqual([1500, 1500])
    expect(bills()).toBe(before + 1)
  })

  it("does nothing at all when the picker is cancelled: no preview, no message, no request", async () => {
    const net = network()
    const { controller, previews, texts } = controllerWith({ fetch: net.fetch, picker: picker(true).port })
    await controller.uploadPicture(1)
    expect(previews).toEqual([])
    expect(texts()).toEqual([])
    expect(net.state.requests).toBe(0)
  })

  // Source 0 means the library, while both 1 and 2 lead to the camera. The picker cancels, so each
  // case ends once the source is recorded.
  it.each([
    [0, "library"],
    [1, "camera"],
    [2, "camera"],
  ] as const)("source %i opens the %s", async (source, expected) => {
    const chosen = picker(true)
    const { controller } = controllerWith({ fetch: network().fetch, picker: chosen.port })
    await controller.uploadPicture(source)
    expect(chosen.asked).toEqual([expected])
  })

  // Success must be the boolean true: the string "true", the number 1 and a missing field all show
  // the failure message, even with status 200.
  it.each([
    ['{"success":true}', ReceiptTexts.uploaded],
    ['{"success":"true"}', ReceiptTexts.failed],
    ['{"success":1}', ReceiptTexts.failed],
    ["{}", ReceiptTexts.failed],
  ])("an answer %s shows %s", async (body, expected) => {
    const answer: typeof fetch = async () => new Response(body, { status: 200 })
    const { controller, texts } = controllerWith({ fetch: answer })
    await controller.uploadPicture(0)
    expect(texts()).toEqual([ReceiptTexts.uploading, expected])
    // An answer that reports failure is still an answer, so the bill is not kept waiting to be
    // sent again.
    expect(controller.waiting).toBe(0)
  })

  it("says that a bill without an answer waits and counts it; its later outcome is the app-wide toast's to tell", async () => {
    const net = network()
    const { controller, previews, texts } = controllerWith({ fetch: net.fetch })
    const before = bills()
    // The network is cut after the controller is built but before the upload, so the request is
    // tried and gets no answer.
    net.state.online = false
    await controller.uploadPicture(0)
    expect(previews).toHaveLength(1)
    expect(texts()).toEqual([ReceiptTexts.uploading, ReceiptTexts.waitsForConnection])
    expect(controller.waiting).toBe(1)
    // The waiting bill has not reached the server, so the stored count is unchanged until the
    // flush below.
    expect(bills()).toBe(before)

    net.state.online = true
    // the program entry flushes the device's queue on "online"; this controller's queue is its own
    await (controller as unknown as { service: { queue: { flush(): Promise<void> } } }).service.queue.flush()
    // The flush delivers the bill but adds no message here: the texts are the same two as before.
    expect(texts()).toEqual([ReceiptTexts.uploading, ReceiptTexts.waitsForConnection])
    expect(controller.waiting).toBe(0)
    expect(bills()).toBe(before + 1)
  })

  it("lets the same picture go up twice: each pick is a bill of its own", async () => {
    const { controller, texts } = controllerWith({ fetch: network().fetch })
    const before = bills()
    // Both uploads start before either is awaited, so a check that merged equal pictures would
    // show up as a single new bill.
    await Promise.all([controller.uploadPicture(0), controller.uploadPicture(0)])
    // The messages of the two uploads may interleave, so the test counts the successes instead of
    // fixing an order.
    expect(texts().filter((text) => text === ReceiptTexts.uploaded)).toHaveLength(2)
    expect(bills()).toBe(before + 2)
  })
})
