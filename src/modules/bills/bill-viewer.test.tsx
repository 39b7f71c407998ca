// @vitest-environment happy-dom
import { act, cleanup, render, screen, waitFor } from "@testing-library/react"
import userEvent from "@testing-library/user-event"
import { afterEach, describe, expect, it } from "vitest"
import { AppSettings } from "@/app-config/app-settings"
import { appNavigator } from "@/core/navigation/app-navigator"
import { NavigatorView } from "@/core/navigation/navigator-view"
import { BillsController } from "./bills-controller"
import { BillViewer, showBillViewer } from "./bill-viewer"

afterEach(() => {
  // The tests that draw a `NavigatorView` leave a route on the shared navigator, so it is reset
  // after the tree is unmounted.
  cleanup()
  appNavigator.reset()
})

const IMAGE = "https://example.test/uploads/bills/a.png"

/** A back-end of one member's bills in memory: the list, and deletion of an unprocessed bill. */
function backEnd(bills: Record<string, unknown>[]) {
  // A static setting: it gives the requests a host and stays set after the call.
  AppSettings.baseUrl = "https://example.test"
  const fetch: typeof globalThis.fetch = async (input, init) => {
    if (String(input).endsWith("/api/delete_bill")) {
      const { bill_id } = JSON.parse(String(init?.body)) as { bill_id: number }
      // Reassigns the parameter that `fetch` closes over, so the next reading of the list no
      // longer has the bill. No check of `bill_code` is made here.
      bills = bills.filter((bill) => bill.id !== bill_id)
      return Response.json({ status_code: 200, data: { message: "" }, errors: "" })
    }
    // Every request other than a deletion is answered with the current list.
    return Response.json({ status_code: 200, data: { bills }, errors: "" })
  }
  return { fetch }
}

async function viewerOf(code: unknown) {
  const bill: Record<string, unknown> = { id: 1, bill_image: IMAGE, upload_date: "2024-03-01T09:00:00Z" }
  // The key is added only when a code is given, so that a missing `bill_code` and a null one are
  // separate cases.
  if (code !== undefined) bill.bill_code = code
  const toasts: string[] = []
  const controller = new BillsController(backEnd([bill]), (text) => toasts.push(text))
  // The bills are loaded before the render, so the viewer opens with the bill already known to the
  // controller.
  await controller.load()
  render(<BillViewer controller={controller} billId={1} image={IMAGE} />)
  return { controller, toasts }
}

/**
 * Searches anew on each call and gives null when the disc is absent.
 */
const deleteDisc = () => screen.queryByRole("button", { name: "حذف" })

describe("the bill viewer", () => {
  // Only a missing or null code leaves the bill deletable. An empty text and 0 count as codes, so
  // a plain truthiness test would give the wrong result for both.
  it.each([
    ["without bill_code", true, undefined],
    ["with bill_code null", true, null],
    ['with bill_code ""', false, ""],
    ["with bill_code 0", false, 0],
    ["with a code", false, "TR-0101"],
  ])("a bill %s: delete disc shown %s, close disc always", async (_how, deletable, code) => {
    await viewerOf(code)
    expect(screen.getByRole("dialog", { name: "صورة الفاتورة" })).toBeTruthy()
    expect(screen.getByRole("button", { name: "إغلاق" })).toBeTruthy()
    expect(deleteDisc() !== null).toBe(deletable)
  })

  it("the delete disc deletes at once: the toast, the disc goes, the viewer stays", async () => {
    const { controller, toasts } = await viewerOf(undefined)
    // One click is enough; no confirmation comes in between.
    await userEvent.click(deleteDisc()!)
    await waitFor(() => expect(deleteDisc()).toBeNull())
    expect(toasts).toEqual(["تم حذف الفاتورة بنجاح"])
    // The list was read again after the deletion and came back without its only bill.
    expect(controller.isEmpty).toBe(true)
    expect(screen.getByRole("dialog", { name: "صورة الفاتورة" })).toBeTruthy()
  })

  // The actions are functions, so the close disc is looked up only once the viewer is open.
  it.each([
    ["the close disc", () => userEvent.click(screen.getByRole("button", { name: "إغلاق" }))],
    ["Escape", () => userEvent.keyboard("{Escape}")],
  ])("takes the focus, and %s closes it and gives the focus back", async (_how, closeIt) => {
    const controller = new BillsController(backEnd([{ id: 1, upload_date: "2024-03-01" }]))
    await controller.load()
    render(
      <>
        <button type="button">فاتورة</button>
        <NavigatorView navigator={appNavigator} />
      </>,
    )
    // Puts one route under the viewer, which must still be there after closing.
    await act(() => appNavigator.open("/bills"))
    const opener = screen.getByRole("button", { name: "فاتورة" })
    // The opener needs the focus first, or there would be nothing to give back.
    opener.focus()
    await act(async () => {
      // The result of opening is not awaited; the test waits for the navigator to settle instead.
      void showBillViewer(controller, 1, IMAGE)
      await appNavigator.settled()
    })
    await waitFor(() => expect(document.activeElement).toBe(screen.getByRole("button", { name: "إغلاق" })))
    await closeIt()
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull())
    // Closing removed the viewer alone and left the `/bills` route in place.
    expect(appNavigator.stack).toHaveLength(1)
    expect(document.activeElement).toBe(opener)
  })
})
