/*
 * Runs BillsController through loading, deleting and failing, and checks its requests, toasts and
 * states. A test makes a painter, uploads bills for that painter's token, then builds a controller
 * and calls `load`; the uploads come first because the controller knows only the bills it has
 * read. ScriptedTransport carries the requests, records them and gives a fixed answer for a path
 * listed in `fixedAnswers`. Results are mostly compared as whole arrays, so an extra request or
 * toast fails a test as well as a missing one.
 */
import { reaction } from "mobx"
import { describe, expect, it } from "vitest"
import { LoadState } from "@/core/net/load-state"
import { freshPainter, processBill, uploadBill } from "@/testing/bill-test-support"
import { ScriptedTransport, catalogueStandIn } from "@/testing/catalogue-test-support"
import { envelope, serverFault } from "@/testing/envelope-test-support"
import { BillsController } from "./bills-controller"

/**
 * One server serves the whole file. Tests stay apart because each makes a fresh painter, whose
 * list holds that painter's own bills.
 */
const standIn = catalogueStandIn()

/** A controller over the stand-in that records the toasts, every state it passes and each deletion's body. */
function watched(transport = new ScriptedTransport()) {
  const toasts: string[] = []
  const deletions: unknown[] = []
  const deps = {
    fetch: (async (input, init) => {
      // The body is noted before the request goes on, so a deletion the server refuses is recorded
      // too.
      if (String(input).endsWith("/api/delete_bill")) deletions.push(JSON.parse(String(init?.body)))
      return transport.fetch(input, init)
    }) as typeof fetch,
  }
  const controller = new BillsController(deps, (text) => toasts.push(text))
  const states: LoadState[] = []
  // A reaction does not run for the value it starts with, so `states` holds later changes and not
  // the opening `loading`.
  reaction(
    () => controller.state,
    (state) => states.push(state),
  )
  return { controller, transport, toasts, deletions, states }
}

describe("the bills page", () => {
  it("shows the spinner, then the member's bills in the order received, asked with the bearer token", async () => {
    const painter = await freshPainter(standIn.server)
    const first = await uploadBill(standIn.server, painter.token)
    const second = await uploadBill(standIn.server, painter.token)
    const { controller, transport } = watched()
    // The controller starts out loading, so the spinner is there before the first request is sent.
    expect(controller.state).toBe(LoadState.loading)
    await controller.load()
    expect(controller.state).toBe(LoadState.initial)
    expect(controller.isEmpty).toBe(false)
    // the stand-in answers newest first; the grid keeps that order
    expect(controller.bills.bills.map((bill) => bill.id)).toEqual([second.id, first.id])
    // The controller is not handed the token here, yet its single request must carry it.
    expect(transport.sent.map((r) => [r.method, r.path, r.authorization])).toEqual([
      ["GET", "/api/bills_app1", `Bearer ${painter.token}`],
    ])
  })

  it("deleting the only bill shows the toast, reads the list again without the spinner and switches to the empty text", async () => {
    const painter = await freshPainter(standIn.server)
    const bill = await uploadBill(standIn.server, painter.token)
    const { controller, transport, toasts, deletions, states } = watched()
    await controller.load()
    expect(controller.canDelete(bill.id)).toBe(true)
    // Clearing the record after the first load leaves only what the deletion causes. It must stay
    // empty, which shows that the second read does not go through `loading`.
    states.length = 0
    // The promise settles after the list has been read again, so the checks below need no further
    // waiting.
    expect(await controller.deleteBill(bill.id)).toBe(true)
    expect(toasts).toEqual(["تم حذف الفاتورة بنجاح"])
    expect(deletions).toEqual([{ bill_id: bill.id }])
    expect(transport.paths()).toEqual(["/api/bills_app1", "/api/delete_bill", "/api/bills_app1"])
    expect(states).toEqual([])
    expect(controller.state).toBe(LoadState.initial)
    expect(controller.isEmpty).toBe(true)
    // An id that is no longer in the list cannot be deleted.
    expect(controller.canDelete(bill.id)).toBe(false)
  })

  it("a processed bill is not offered for deletion, and a refused deletion shows nothing and reads nothing", async () => {
    const painter = await freshPainter(standIn.server)
    const bill = await uploadBill(standIn.server, painter.token)
    // The bill is processed on the server before the load, so the controller already reads it as
    // processed.
    processBill(standIn.server, bill.id, `T-${bill.id}`)
    const { controller, transport, toasts } = watched()
    await controller.load()
    expect(controller.bills.bills[0].isProcessed).toBe(true)
    expect(controller.canDelete(bill.id)).toBe(false)
    // deleteBill does not consult `canDelete`: the request goes out and the server answers 422.
    // Hiding the button is the viewer's part.
    expect(await controller.deleteBill(bill.id)).toBe(false)
    expect(controller.lastResponse?.statusCode).toBe(422)
    expect(toasts).toEqual([])
    expect(transport.paths()).toEqual(["/api/bills_app1", "/api/delete_bill"])
    expect(controller.bills.bills.map((b) => b.id)).toEqual([bill.id])
  })

  it("two taps on the delete disc send two deletions of the same bill: the first goes, the second is refused silently", async () => {
    const painter = await freshPainter(standIn.server)
    const kept = await uploadBill(standIn.server, painter.token)
    const bill = await uploadBill(standIn.server, painter.token)
    const { controller, toasts, deletions } = watched()
    await controller.load()
    // Both calls start before either is answered, and the controller does not hold back the
    // second.
    const outcomes = await Promise.all([controller.deleteBill(bill.id), controller.deleteBill(bill.id)])
    expect(deletions).toEqual([{ bill_id: bill.id }, { bill_id: bill.id }])
    // Which call succeeds is left open. Sorting compares the values as text, which puts false
    // before true.
    expect(outcomes.sort()).toEqual([false, true])
    expect(toasts).toEqual(["تم حذف الفاتورة بنجاح"])
    expect(controller.bills.bills.map((b) => b.id)).toEqual([kept.id])
  })

  it("when the reload after a deletion fails, the deleted bill still leaves the grid", async () => {
    const painter = await freshPainter(standIn.server)
    const kept = await uploadBill(standIn.server, painter.token)
    const bill = await uploadBill(standIn.server, painter.token)
    const { controller, transport, toasts } = watched()
    await controller.load()
    // The hook sees each request. When the deletion goes out it switches the list path to the
    // fault, so the first load gets the real list and only the reload fails.
    transport.delay = async (request) => {
      if (request.path === "/api/delete_bill") transport.fixedAnswers.set("/api/bills_app1", serverFault)
    }
    // The result tells of the deletion, not of the reload, whose 500 is what `lastResponse` holds
    // afterwards.
    expect(await controller.deleteBill(bill.id)).toBe(true)
    expect(toasts).toHaveLength(1)
    expect(controller.lastResponse?.statusCode).toBe(500)
    // No new list arrived, so the controller has to take the bill out itself: two bills become
    // one.
    expect(controller.bills.bills.map((b) => b.id)).toEqual([kept.id])
    // A failed reload keeps the grid on screen; the failed state is for a load with nothing to
    // show.
    expect(controller.state).toBe(LoadState.initial)
  })
})

describe("the first load", () => {
  // Each value sits in its own array because it.each spreads the inner array into arguments. A
  // null or missing list counts as empty here, not as unreadable.
  it.each([[{ bills: [] }], [{ bills: null }], [{}]])("%j shows the empty text", async (data) => {
    await freshPainter(standIn.server)
    const { controller, transport } = watched()
    transport.fixedAnswers.set("/api/bills_app1", envelope(data))
    await controller.load()
    expect(controller.state).toBe(LoadState.initial)
    expect(controller.isEmpty).toBe(true)
  })

  // Three different causes must end in the same state: a fault answer, an answer whose bill cannot
  // be read, and a fetch that rejects.
  it.each(["refused", "unreadable", "unreachable"] as const)(
    "%s ends in the retry line, and retry shows the list",
    async (how) => {
      const painter = await freshPainter(standIn.server)
      await uploadBill(standIn.server, painter.token)
      const transport = new ScriptedTransport()
      let down = how === "unreachable"
      // This is built by hand because fetch itself has to fail, before the transport is reached.
      // The toast callback is left out, so it must be optional.
      const controller = new BillsController({
        fetch: async (input, init) => {
          // fetch rejects with a TypeError when the network fails, so this matches a real loss of
          // connection.
          if (down) throw new TypeError("offline")
          return transport.fetch(input, init)
        },
      })
      if (how === "refused") transport.fixedAnswers.set("/api/bills_app1", serverFault)
      if (how === "unreadable")
        transport.fixedAnswers.set("/api/bills_app1", envelope({ bills: [{ id: 1, bill_image: "a.png" }] }))
      await controller.load()
      expect(controller.state).toBe(LoadState.failed)
      // Both causes are lifted whichever one was in use, so the retry gets the real list.
      transport.fixedAnswers.clear()
      down = false
      // Retry is the same `load` on the same controller, and it must lead out of the failed state.
      await controller.load()
      expect(controller.state).toBe(LoadState.initial)
      expect(controller.bills.bills).toHaveLength(1)
    },
  )
})
