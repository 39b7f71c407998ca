/*
 * Checks which events make the bill queue send, using a fake queue that only notes the calls it
 * gets. Plain event targets stand in for the window and the document, and an observable box for
 * the signed-in user, so each test can fire one sign at a time. Answers from the back-end are told
 * through a shared function and reach whatever is connected at that moment.
 */
import { observable, runInAction } from "mobx"
import { describe, expect, it } from "vitest"
import { tellAnswer } from "@/core/net/backend-answers"
import { connectBillQueue } from "./bill-queue-triggers"

function setUp() {
  const calls: string[] = []
  const queue = {
    nudge: () => void calls.push("nudge"),
    flush: async () => void calls.push("flush"),
    refresh: async () => void calls.push("refresh"),
  }
  const window = new EventTarget()
  // Starts hidden, so the first visibilitychange a test fires counts as leaving the app.
  const document = Object.assign(new EventTarget(), { visibilityState: "hidden" as DocumentVisibilityState })
  const owner = observable.box<string | undefined>(undefined)
  const disconnect = connectBillQueue(queue, { window, document, owner: () => owner.get() })
  // Connecting calls the queue at once, here with refresh as there is no owner yet; clearing the
  // list leaves only what the test itself causes.
  calls.length = 0
  return { calls, window, document, owner, disconnect }
}

describe("connectBillQueue", () => {
  it("sends the waiting bills again when the browser is online again", () => {
    const { calls, window } = setUp()
    window.dispatchEvent(new Event("online"))
    window.dispatchEvent(new Event("offline"))
    expect(calls).toEqual(["nudge"])
  })

  it("sends them when the app comes to the foreground, not when it leaves it", () => {
    const { calls, document } = setUp()
    document.dispatchEvent(new Event("visibilitychange"))
    document.visibilityState = "visible"
    document.dispatchEvent(new Event("visibilitychange"))
    expect(calls).toEqual(["nudge"])
  })

  it("sends them on any answer from the back-end, but not on one of its own faults", () => {
    const { calls, disconnect } = setUp()
    // 200, 401 and 422 show that the back-end can be reached and nudge the queue; 500 and 503 do
    // not, which leaves three calls.
    for (const status of [200, 401, 422, 500, 503]) tellAnswer({ status, endsSession: false })
    disconnect()
    expect(calls).toEqual(["nudge", "nudge", "nudge"])
  })

  it("sends them when a session starts and only recounts when it ends", () => {
    const { calls, owner } = setUp()
    // The reaction runs as soon as the action ends, so the calls can be checked without waiting.
    runInAction(() => owner.set("7"))
    runInAction(() => owner.set(undefined))
    expect(calls).toEqual(["flush", "refresh"])
  })

  it("sends them at once when connected inside a running session (the next start)", () => {
    const calls: string[] = []
    connectBillQueue(
      {
        nudge: () => void calls.push("nudge"),
        flush: async () => void calls.push("flush"),
        refresh: async () => void calls.push("refresh"),
      },
      {
        window: new EventTarget(),
        document: Object.assign(new EventTarget(), { visibilityState: "visible" as const }),
        // The owner never changes here, so the single flush can come only from the reaction's
        // immediate first run.
        owner: () => "7",
      },
    )
    expect(calls).toEqual(["flush"])
  })

  it("hears nothing once disconnected", () => {
    const { calls, window, owner, disconnect } = setUp()
    disconnect()
    window.dispatchEvent(new Event("online"))
    tellAnswer({ status: 200, endsSession: false })
    runInAction(() => owner.set("7"))
    expect(calls).toEqual([])
  })
})
