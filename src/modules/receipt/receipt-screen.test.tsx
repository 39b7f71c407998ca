// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react"
import userEvent from "@testing-library/user-event"
import { runInAction } from "mobx"
import { afterEach, beforeEach, describe, expect, it } from "vitest"
import { appNavigator } from "@/core/navigation/app-navigator"
import { registry } from "@/core/navigation/registry"
import { withOwnController } from "@/core/navigation/use-controller"
import type { PictureSource } from "@/core/platform/picture-picker"
import { session } from "@/core/session/session"
import { User } from "@/core/user/user"
import { BillQueue } from "@/shared/bill-queue/bill-queue"
import { MemoryBillStore } from "@/shared/bill-queue/bill-store"
import { ReceiptBinding, ReceiptController } from "./receipt-controller"
import { ReceiptScreen as ReceiptView } from "./receipt-screen"

// the screen over its controller, as the main frame draws its tab
const ReceiptScreen = withOwnController(ReceiptBinding, ReceiptView)
import { ReceiptTexts } from "./receipt-texts"

/**
 * `beforeEach` replaces all three, so nothing picked or stored in one test is seen by the next.
 * The test of a bill going up puts its own queue in `queue`.
 */
let asked: PictureSource[]
let store: MemoryBillStore
let queue: BillQueue

beforeEach(() => {
  session.reset()
  // The bills stored further down carry the owner "4", this user's id written as text.
  session.restore(new User({ id: 4, work: "painter", access_token: "t" }))
  asked = []
  store = new MemoryBillStore()
  queue = new BillQueue({ store, sender: { send: async () => ({ outcome: "waiting" }) }, retryDelaysMs: [] })
  // The screen must find this controller when it renders, so it is registered first. Its picker
  // notes the source and resolves with undefined, which `uploadPicture` takes as a cancelled pick:
  // no preview opens and no bill is submitted.
  registry.put(
    ReceiptController,
    new ReceiptController({
      queue,
      picker: { pick: async (source) => void asked.push(source) },
      showPreview: () => {},
    }),
  )
})
// Unmounting comes first, so no mounted screen is left to react while the navigator, registry and
// session are emptied.
afterEach(() => {
  cleanup()
  appNavigator.reset()
  registry.clear()
  session.reset()
})

/**
 * `queryAllByRole` gives an empty list where `getAllByRole` would throw, which the signed-out case
 * relies on. A button without an `aria-label` appears as null.
 */
const buttons = () => screen.queryAllByRole("button").map((button) => button.getAttribute("aria-label"))

describe("ReceiptScreen", () => {
  it("shows only the invitation to sign in while nobody is signed in, then the tab once someone is", () => {
    runInAction(() => (session.noAuth = true))
    render(<ReceiptScreen />)
    expect(screen.getByText(ReceiptTexts.signInToContinue)).toBeTruthy()
    expect(buttons()).toEqual([])

    // The same mounted screen has to react to the flag; `act` lets React finish that redraw before
    // the next lines read the page.
    act(() => runInAction(() => (session.noAuth = false)))
    expect(screen.queryByText(ReceiptTexts.signInToContinue)).toBeNull()
    // `arrayContaining` ignores order and allows further buttons; the order of the two picture
    // sources has its own test.
    expect(buttons()).toEqual(
      expect.arrayContaining([
        "بحث",
        "الرسائل",
        "المفضلة",
        "الإشعارات",
        ReceiptTexts.camera,
        ReceiptTexts.gallery,
      ]),
    )
  })

  it("puts the camera first in reading order (the right end) and the library after it", () => {
    render(<ReceiptScreen />)
    // The roles come back in document order, so this checks the order in the markup, not positions
    // on the screen.
    const sources = buttons().filter((name) => name === ReceiptTexts.camera || name === ReceiptTexts.gallery)
    expect(sources).toEqual([ReceiptTexts.camera, ReceiptTexts.gallery])
  })

  // The controller takes 0 as the library and any other number as the camera, so these rows check
  // the number each button passes. Comparing the whole list also catches a second call to the
  // picker.
  it.each([
    [ReceiptTexts.camera, "camera"],
    [ReceiptTexts.gallery, "library"],
  ])("%s asks the picker for the %s only", async (name, source) => {
    render(<ReceiptScreen />)
    await userEvent.click(screen.getByRole("button", { name }))
    expect(asked).toEqual([source])
  })

  it("says how many bills wait on the device", async () => {
    // Both bills go straight into the store, past the queue, so the screen does not speak of two
    // until the queue counts again.
    await store.add({ key: "a", owner: "4", picture: new Blob(), fileName: "a.jpg", pickedAt: "" })
    await store.add({ key: "b", owner: "4", picture: new Blob(), fileName: "b.jpg", pickedAt: "" })
    render(<ReceiptScreen />)
    expect(screen.queryByText(ReceiptTexts.waiting(2))).toBeNull()
    // as when the session starts or a sending ends
    await act(() => queue.refresh())
    expect(screen.getByText(ReceiptTexts.waiting(2))).toBeTruthy()
  })
})

describe("a bill going up", () => {
  it("is not said to wait while it goes up, and is once its sending got no answer", async () => {
    let answer: (outcome: { outcome: "waiting" }) => void = () => {}
    // The promise's executor runs at once, so `queue` is already the new one when the controller
    // below is built. `sent` resolves when the queue calls `send`, whose own promise stays open
    // until the test calls `answer`.
    const sent = new Promise<void>((resolve) => {
      queue = new BillQueue({
        store,
        retryDelaysMs: [],
        sender: {
          send: () =>
            new Promise((reply) => {
              answer = reply
              resolve()
            }),
        },
      })
    })
    // The controller from `beforeEach` was built around the earlier queue and keeps it, so a new
    // one has to take its place.
    registry.clear()
    const picked = { file: new Blob(["x"], { type: "image/jpeg" }), fileName: "bill.jpg" }
    registry.put(
      ReceiptController,
      new ReceiptController({ queue, picker: { pick: async () => picked }, showPreview: () => {} }),
    )
    render(<ReceiptScreen />)
    await userEvent.click(screen.getByRole("button", { name: ReceiptTexts.gallery }))
    // From here the bill is with the sender and has no answer yet, the moment in which it must not
    // be counted as waiting.
    await act(() => sent)
    expect(screen.queryByText(ReceiptTexts.waiting(1))).toBeNull()
    await act(async () => {
      answer({ outcome: "waiting" })
      // Waiting for the queue inside `act` lets it handle the answer and the screen redraw before
      // the count is read.
      await queue.idle()
    })
    expect(screen.getByText(ReceiptTexts.waiting(1))).toBeTruthy()
  })
})

describe("ReceiptTexts.waiting", () => {
  // 1 and 2 are matched as whole counts; after that the last two digits decide. 103 % 100 is 3,
  // within 3 to 10, so it takes the same form as 3, while 11 and 100 (remainder 0) fall through to
  // the last form.
  it.each([
    [1, "فاتورة واحدة بانتظار الاتصال لرفعها"],
    [2, "فاتورتان بانتظار الاتصال لرفعهما"],
    [3, "3 فواتير بانتظار الاتصال لرفعها"],
    [10, "10 فواتير بانتظار الاتصال لرفعها"],
    [11, "11 فاتورة بانتظار الاتصال لرفعها"],
    [100, "100 فاتورة بانتظار الاتصال لرفعها"],
    [103, "103 فواتير بانتظار الاتصال لرفعها"],
  ])("%i: %s", (count, text) => {
    expect(ReceiptTexts.waiting(count)).toBe(text)
  })
})
