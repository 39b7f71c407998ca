import { execFileSync } from "node:child_process"
import { expect, test, type APIRequestContext, type Page } from "@playwright/test"
import { greyJpeg } from "../server/src/testing/jpeg-fixture"
import { demo, shot, signInAs, stackPaths } from "./support"

/** The visible route page, so hidden lower routes and tabs are never matched. */
const top = (page: Page) => page.locator("[data-path]:visible").last()

interface Painter {
  phone: string
  password: string
  token: string
  name: string
}

/**
 * A painter of its own, registered and verified straight on the stand-in: its bills are only this flow's,
 * whatever other flows upload meanwhile.
 */
async function newPainter(request: APIRequestContext): Promise<Painter> {
  const phone = `096${String(Math.floor(Math.random() * 1e7)).padStart(7, "0")}`
  const password = "secret123"
  const lstName = `المختبر ${phone.slice(-4)}`
  const registered = await request.post("/api/register", {
    data: {
      phone_number: phone,
      password,
      password_confirmation: password,
      fstName: "نزار",
      lstName,
      work: "painter",
      city_id: 1,
    },
  })
  expect((await registered.json()).status_code).toBe(200)
  const sent = (await (await request.get(`/dev/outbox?phone=${phone}`)).json()) as { code: string }[]
  await request.post("/api/codeVerify", { data: { phone, code: sent[0].code } })
  const login = await request.post("/api/login", { data: { phone_number: phone, password } })
  const token = ((await login.json()) as { data: { access_token: string } }).data.access_token
  return { phone, password, token, name: `نزار ${lstName}` }
}

/** Uploads a bill picture as the painter, as the receipt tab sends it (multipart field "image"). */
async function uploadBill(request: APIRequestContext, painter: Painter) {
  const answer = await request.post("/api/uploadBill", {
    headers: { Authorization: `Bearer ${painter.token}`, accept: "*/*" },
    multipart: { image: { name: "receipt.jpg", mimeType: "image/jpeg", buffer: greyJpeg(64, 48) } },
  })
  const body = (await answer.json()) as {
    success: boolean
    data: { bill: { id: number; upload_date: string } }
  }
  expect(body.success).toBe(true)
  return body.data.bill
}

/** The staff's command, on the data folder of the stand-in the flows run against. */
function processBill(billId: number, code: string, distributorId = 1, points = 150) {
  execFileSync(
    "npm",
    [
      "run",
      "--silent",
      "admin",
      "--",
      "process-bill",
      String(billId),
      code,
      String(distributorId),
      String(points),
    ],
    {
      env: { ...process.env, DATA_DIR: ".e2e-data" },
      stdio: "pipe",
    },
  )
}

async function openFromAccount(page: Page, entry: string, path: string) {
  await page.getByRole("tab", { name: "حسابي" }).click()
  await page.getByRole("button", { name: entry }).click()
  await expect.poll(() => stackPaths(page)).toEqual(["/main_app", path])
}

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

    const card = top(page).getByRole("button", { name: `فاتورة ${day(bill.upload_date)}` })
    await expect(card).toBeVisible()
    await expect(top(page).getByRole("listitem")).toHaveCount(1)
    await shot(page, "bills")
    await card.click()

    const viewer = page.getByRole("dialog", { name: "صورة الفاتورة" })
    await expect(viewer.getByRole("img", { name: "صورة الفاتورة" })).toBeVisible()
    await expect(viewer.getByRole("button", { name: "إغلاق" })).toBeFocused()
    await shot(page, "bill-viewer")
    // the wheel zooms the picture as a pinch does
    const zoomed = viewer.locator(".react-transform-component")
    const box = (await viewer.getByRole("img", { name: "صورة الفاتورة" }).boundingBox())!
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await page.mouse.wheel(0, -400)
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
    await expect(top(page).getByText("لا يوجد فواتير")).toBeVisible()
    await shot(page, "bills-empty")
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
    const code = `E2E-${bill.id}`
    processBill(bill.id, code)
    await signInAs(page, painter)
    await openFromAccount(page, "فواتيري", "/bills")
    const card = top(page).getByRole("button", { name: `فاتورة ${day(bill.upload_date)}` })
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
    await expect(card).toBeFocused()
    await page.goBack()
    await expect.poll(() => stackPaths(page)).toEqual(["/main_app"])

    await openFromAccount(page, "جدول المشتريات", "/buy_table")
    const row = top(page).getByRole("listitem").filter({ hasText: code })
    await expect(row).toContainText("مركز الحسن للدهانات")
    await expect(row).toContainText(day(bill.upload_date))
    await expect(row.getByRole("img", { name: "صورة الفاتورة" })).toBeVisible()
    await shot(page, "purchase-table")

    const distributor = await browser.newPage({ viewport: { width: 375, height: 812 } })
    await signInAs(distributor, demo.distributor)
    await openFromAccount(distributor, "جدول المبيعات", "/buy_table")
    const sale = top(distributor).getByRole("listitem").filter({ hasText: code })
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
    await page.route("**/api/bills_app1", (route) =>
      route.fulfill({ status: 500, body: "<html>down</html>" }),
    )
    await openFromAccount(page, "فواتيري", "/bills")
    await expect(top(page).getByText("تعذر تحميل البيانات")).toBeVisible()
    await expect(top(page).getByRole("progressbar")).toHaveCount(0)
    await shot(page, "bills-failed")
    await page.unroute("**/api/bills_app1")
    await top(page).getByRole("button", { name: "إعادة المحاولة" }).click()
    await expect(top(page).getByRole("listitem")).toHaveCount(1)
    await page.goBack()

    // an answer that cannot be read: a bill without its upload date
    await page.route("**/api/bills_app1", (route) =>
      route.fulfill({ json: { status_code: 200, data: { bills: [{ id: 1, bill_code: "X" }] }, errors: "" } }),
    )
    await openFromAccount(page, "جدول المشتريات", "/buy_table")
    await expect(top(page).getByText("تعذر تحميل البيانات")).toBeVisible()
    await page.unroute("**/api/bills_app1")
    await top(page).getByRole("button", { name: "إعادة المحاولة" }).click()
    await expect(top(page).getByRole("listitem")).toHaveCount(1)
  })
})
