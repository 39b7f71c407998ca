/*
 * Follows a painter's bill from upload through viewing, deletion or processing to the purchase and
 * sales tables, and checks how the pages recover from failed loads. Each test makes a new painter
 * and uploads one bill over the API before signing in, so a list count of one is exact. Processing
 * goes through the staff command rather than the browser, and its code then identifies the row on
 * both the painter's and the distributor's side.
 */
import { expect, test, type APIRequestContext } from "@playwright/test"
import { greyJpeg } from "../server/src/testing/jpeg-fixture"
import {
  demo,
  newPainter,
  openFromAccount,
  type Painter,
  runAdmin,
  shot,
  signInAs,
  stackPaths,
  topPage,
} from "./support"

/** Uploads a bill picture as the painter, as the receipt tab sends it (multipart field "image"). */
async function uploadBill(request: APIRequestContext, painter: Painter) {
  // Playwright builds the multipart body and its content type with the boundary, so the headers
  // set here leave the content type out.
  const answer = await request.post("/api/uploadBill", {
    headers: { Authorization: `Bearer ${painter.token}`, accept: "*/*" },
    multipart: { image: { name: "receipt.jpg", mimeType: "image/jpeg", buffer: greyJpeg(64, 48) } },
  })
  const body = (await answer.json()) as {
    success: boolean
    data: { bill: { id: number; upload_date: string } }
  }
  // The cast above checks nothing at run time. Testing success before data is read makes a refused
  // upload fail here and not later on a missing id.
  expect(body.success).toBe(true)
  return body.data.bill
}

/** The staff's command, on the data folder of the stand-in the flows run against. */
function processBill(billId: number, code: string, distributorId = 1, points = 150) {
  // Command arguments are text, so the numbers are converted. A call with only a bill and a code
  // uses distributor 1 and 150 points.
  runAdmin("process-bill", String(billId), code, String(distributorId), String(points))
}

/**
 * Keeps the first ten characters, the length of a YYYY-MM-DD date. The card's name and the table
 * rows are matched against this text.
 */
const day = (uploadDate: string) => uploadDate.slice(0, 10)

test.describe("bills", () => {
  test("the painter finds an uploaded bill on the bills page, looks at it full screen, zooms in and deletes it", async ({
    page,
    request,
  }) => {
    const painter = await newPainter(request)
    const bill = await uploadBill(request, painter)
    await signInAs(page, painter)
    await openFromAccount(page, "فواتيري", "/bills")

    const card = topPage(page).getByRole("button", { name: `فاتورة ${day(bill.upload_date)}` })
    await expect(card).toBeVisible()
    await expect(topPage(page).getByRole("listitem")).toHaveCount(1)
    await shot(page, "bills")
    await card.click()

    const viewer = page.getByRole("dialog", { name: "صورة الفاتورة" })
    await expect(viewer.getByRole("img", { name: "صورة الفاتورة" })).toBeVisible()
    await expect(viewer.getByRole("button", { name: "إغلاق" })).toBeFocused()
    await shot(page, "bill-viewer")
    // the wheel zooms the picture as a pinch does
    const zoomed = viewer.locator(".react-transform-component")
    // boundingBox gives null for an element that is not visible; the visibility check on this
    // picture above is what justifies the non-null assertion.
    const box = (await viewer.getByRole("img", { name: "صورة الفاتورة" }).boundingBox())!
    // Wheel events go to whatever lies under the pointer, so it is first moved to the middle of
    // the picture: a box at x 20 with width 300 gives x 170.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await page.mouse.wheel(0, -400)
    // The matrix field a is the horizontal scale, 1 for an untransformed element, so anything
    // above 1 means enlarged. Polling allows for a zoom that takes a few frames.
    await expect
      .poll(() => zoomed.evaluate((node) => new DOMMatrix(getComputedStyle(node).transform).a))
      .toBeGreaterThan(1)

    await viewer.getByRole("button", { name: "حذف" }).click()
    await expect(page.getByRole("alert")).toHaveText("تم حذف الفاتورة بنجاح")
    // the viewer stays until closed; the bill is gone, so is its delete disc
    await expect(viewer.getByRole("button", { name: "حذف" })).toHaveCount(0)
    await shot(page, "bill-deleted")
    await viewer.getByRole("button", { name: "إغلاق" }).click()
    await expect(viewer).toHaveCount(0)
    await expect(topPage(page).getByText("لا يوجد فواتير")).toBeVisible()
    await shot(page, "bills-empty")
    // Asks the server directly with the painter's token, because an empty page alone would not
    // prove that the bill was deleted there.
    const listed = await request.get("/api/bills_app1", {
      headers: { Authorization: `Bearer ${painter.token}` },
    })
    expect(((await listed.json()) as { data: { bills: unknown[] } }).data.bills).toEqual([])
  })

  test("a processed bill has no delete disc and shows in the purchase table with its code and date; the distributor sees the buyer", async ({
    page,
    browser,
    request,
  }) => {
    const painter = await newPainter(request)
    const bill = await uploadBill(request, painter)
    // Bill 7 gets the code E2E-7; the rows of both tables are picked by this text.
    const code = `E2E-${bill.id}`
    // Runs before the painter signs in, so the first list the page loads already holds the
    // processed bill.
    processBill(bill.id, code)
    await signInAs(page, painter)
    await openFromAccount(page, "فواتيري", "/bills")
    const card = topPage(page).getByRole("button", { name: `فاتورة ${day(bill.upload_date)}` })
    await card.click()
    const viewer = page.getByRole("dialog", { name: "صورة الفاتورة" })
    await expect(viewer.getByRole("img", { name: "صورة الفاتورة" })).toBeVisible()
    await expect(viewer.getByRole("button", { name: "إغلاق" })).toBeVisible()
    await expect(viewer.getByRole("button", { name: "حذف" })).toHaveCount(0)
    // a tap on the black beside the picture closes nothing and leaves the focus in the viewer: Escape closes it
    await page.mouse.click(187, 780)
    await expect(viewer).toBeVisible()
    await page.keyboard.press("Escape")
    await expect(viewer).toHaveCount(0)
    // Closing must hand the focus back to the card that opened the viewer, so a keyboard user
    // keeps their place.
    await expect(card).toBeFocused()
    await page.goBack()
    await expect.poll(() => stackPaths(page)).toEqual(["/main_app"])

    await openFromAccount(page, "جدول المشتريات", "/buy_table")
    const row = topPage(page).getByRole("listitem").filter({ hasText: code })
    await expect(row).toContainText("مركز الحسن للدهانات")
    await expect(row).toContainText(day(bill.upload_date))
    await expect(row.getByRole("img", { name: "صورة الفاتورة" })).toBeVisible()
    await shot(page, "purchase-table")

    // A page made from the browser gets its own context, so this sign-in does not touch the
    // painter's session. The test has to close it itself.
    const distributor = await browser.newPage({ viewport: { width: 375, height: 812 } })
    await signInAs(distributor, demo.distributor)
    await openFromAccount(distributor, "جدول المبيعات", "/buy_table")
    const sale = topPage(distributor).getByRole("listitem").filter({ hasText: code })
    await expect(sale).toContainText(painter.name)
    await expect(sale).toContainText(day(bill.upload_date))
    await shot(distributor, "sales-table")
    await distributor.close()
  })

  test("a first load that fails shows the failure line, and retry loads the page", async ({
    page,
    request,
  }) => {
    const painter = await newPainter(request)
    await uploadBill(request, painter)
    await signInAs(page, painter)
    // Set before the page opens so that its first load is caught. The body is HTML, not JSON, as a
    // failing server may send.
    await page.route("**/api/bills_app1", (route) =>
      route.fulfill({ status: 500, body: "<html>down</html>" }),
    )
    await openFromAccount(page, "فواتيري", "/bills")
    await expect(topPage(page).getByText("تعذر تحميل البيانات")).toBeVisible()
    await expect(topPage(page).getByRole("progressbar")).toHaveCount(0)
    await shot(page, "bills-failed")
    // With the route removed, the retry reaches the real server and finds the one uploaded bill.
    await page.unroute("**/api/bills_app1")
    await topPage(page).getByRole("button", { name: "إعادة المحاولة" }).click()
    await expect(topPage(page).getByRole("listitem")).toHaveCount(1)
    await page.goBack()

    // an answer that cannot be read: a bill without its upload date
    await page.route("**/api/bills_app1", (route) =>
      route.fulfill({ json: { status_code: 200, data: { bills: [{ id: 1, bill_code: "X" }] }, errors: "" } }),
    )
    // The purchase table reads the same endpoint as the bills page, so the faked answer above
    // reaches it.
    await openFromAccount(page, "جدول المشتريات", "/buy_table")
    await expect(topPage(page).getByText("تعذر تحميل البيانات")).toBeVisible()
    await page.unroute("**/api/bills_app1")
    await topPage(page).getByRole("button", { name: "إعادة المحاولة" }).click()
    await expect(topPage(page).getByRole("listitem")).toHaveCount(1)
  })
})
