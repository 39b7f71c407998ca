/*
 * Follows a bill picture from the file chooser to the back-end, both online and through the
 * device's queue when the network is gone. The flows act in the page and then count what was filed
 * through the request fixture, which lies outside the browser context and so still gets answers
 * while the page is offline. Bills waiting on the device are counted straight from IndexedDB.
 * Flows on the shared demo account recognise their bill by its exact bytes or leave the filed
 * bills uncounted, while those that count an account's whole list create a new painter with no
 * bills. The recurring rule is that a bill goes up once, and under its own painter.
 */
import { expect, test, type APIRequestContext, type Page } from "@playwright/test"
import { greyJpeg } from "../server/src/testing/jpeg-fixture"
import { demo, newPainter, shot, signInAs, stackPaths } from "./support"

/**
 * The same uploaded text is expected in two places: the receipt tab's status after a direct
 * upload, and the toast when a queued bill goes up later. The waits text belongs to the status
 * right after a failed send, while oneWaiting stays on the tab as long as the bill is queued.
 */
const texts = {
  camera: "الكاميرا",
  gallery: "معرض الصور",
  close: "إغلاق",
  preview: "معاينة الفاتورة",
  uploaded: "تم رفع فاتورتك بنجاح",
  waits: "تعذر الاتصال بالخادم، فاتورتك محفوظة على الجهاز وسيتم رفعها عند عودة الاتصال",
  oneWaiting: "فاتورة واحدة بانتظار الاتصال لرفعها",
}

/** A grey JPEG of a size of its own, so this flow can tell its bill from every other flow's. */
function uniqueJpeg(): Buffer {
  // Gives a multiple of 8 from 96 to 1048; a random 0.5, for instance, gives 8 * (12 + 60) = 576.
  // Width and height are drawn separately, which makes 14,400 possible sizes, so a clash between
  // two pictures is unlikely though not ruled out.
  const side = () => 8 * (12 + Math.floor(Math.random() * 120))
  return greyJpeg(side(), side())
}

/**
 * Signs in through the API, apart from the page, to get a token for reading bills. The first
 * character of phone is dropped before sending, so pass the number in the form the demo accounts
 * have it.
 */
async function tokenOf(request: APIRequestContext, phone: string, password: string): Promise<string> {
  const login = await request.post("/api/login", { data: { phone_number: phone.slice(1), password } })
  return ((await login.json()) as { data: { access_token: string } }).data.access_token
}

/** How many of the account's bills on the stand-in carry exactly this picture. */
async function billsWithPicture(request: APIRequestContext, token: string, picture: Buffer): Promise<number> {
  const answer = await request.get("/api/bills_app1", { headers: { Authorization: `Bearer ${token}` } })
  const bills = ((await answer.json()) as { data: { bills: { bill_image: string }[] } }).data.bills
  let count = 0
  for (const bill of bills) {
    // Only the path and query of the stored link are used, so the picture is fetched from the
    // server under test whatever host the link names.
    const link = new URL(bill.bill_image)
    const bytes = await (await request.get(`${link.pathname}${link.search}`)).body()
    // Compares byte for byte, so a picture that was re-encoded on the way would not count.
    // Counting on instead of stopping at the first match lets a double upload show up as 2.
    if (bytes.equals(picture)) count++
  }
  return count
}

/**
 * Counts every bill in the answer whatever its picture, so an exact number is only meaningful for
 * an account no other flow uses.
 */
async function billCount(request: APIRequestContext, token: string): Promise<number> {
  const answer = await request.get("/api/bills_app1", { headers: { Authorization: `Bearer ${token}` } })
  return ((await answer.json()) as { data: { bills: unknown[] } }).data.bills.length
}

/** How many bills the device keeps in its queue (the records are sealed; only their number is read). */
function queuedBills(page: Page): Promise<number> {
  // Runs inside the page because IndexedDB belongs to the page's origin and cannot be reached from
  // the test process.
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const open = indexedDB.open("tirsa-bill-queue")
        open.onerror = () => reject(open.error)
        open.onsuccess = () => {
          const db = open.result
          // A device that has not queued anything may have no such store, and opening a
          // transaction on it would throw; that case counts as zero.
          if (!db.objectStoreNames.contains("bills")) return resolve(0)
          const count = db.transaction("bills").objectStore("bills").count()
          count.onsuccess = () => {
            resolve(count.result)
            db.close()
          }
        }
      }),
  )
}

/** The receipt tab of the main frame. */
async function openReceiptTab(page: Page) {
  await page.getByRole("tab", { name: "فاتورتي" }).click()
  const tab = page.getByRole("tabpanel", { name: "فاتورتي" })
  // Waiting for the gallery icon means callers can pick a picture straight away.
  await expect(tab.getByRole("button", { name: texts.gallery })).toBeVisible()
  return tab
}

/** Taps an icon and picks `picture` in the file chooser it opens; gives back the chooser's input. */
async function pick(page: Page, icon: string, picture: Buffer) {
  // The chooser must be awaited before the click; with a listener in place Playwright takes the
  // chooser over instead of leaving a native dialog open.
  const chooser = page.waitForEvent("filechooser")
  await page.getByRole("button", { name: icon }).click()
  const opened = await chooser
  await opened.setFiles({ name: "bill.jpg", mimeType: "image/jpeg", buffer: picture })
  // The input is handed back so callers can check its accept and capture attributes, which decide
  // what a phone offers.
  return opened.element()
}

/**
 * Limited to the receipt tab's panel, so a status elsewhere on the page cannot satisfy a check
 * meant for the upload.
 */
const status = (page: Page) => page.getByRole("tabpanel", { name: "فاتورتي" }).getByRole("status")
/** The app-wide toast, where a bill sent again later is told. */
const toast = (page: Page) => page.getByRole("alert")

test.describe("receipt upload", () => {
  test("the painter picks a JPEG from the library, sees it in the preview and the success; one bill is filed", async ({
    page,
    request,
  }) => {
    // The demo painter may hold bills from other flows, so this one is traced by its own picture
    // and not by the length of the list.
    const picture = uniqueJpeg()
    const token = await tokenOf(request, demo.painter.phone, demo.painter.password)
    await signInAs(page, demo.painter)
    await openReceiptTab(page)
    await shot(page, "receipt-tab")

    const input = await pick(page, texts.gallery, picture)
    expect(await input.getAttribute("accept")).toBe("image/*")
    // No capture attribute leaves the choice to the picture library; with one, a phone may go
    // directly to the camera.
    expect(await input.getAttribute("capture")).toBeNull()
    const dialog = page.getByRole("dialog", { name: texts.preview })
    await expect(dialog.getByRole("img", { name: texts.preview })).toBeVisible()
    await expect(status(page)).toHaveText(texts.uploaded)
    await shot(page, "receipt-preview")
    await expect.poll(() => billsWithPicture(request, token, picture)).toBe(1)

    // the close disc has the focus; a tap beside the picture leaves the preview open
    await expect(dialog.getByRole("button", { name: texts.close })).toBeFocused()
    // The position is measured from the dialog's own top left corner, chosen to land beside the
    // picture.
    await dialog.click({ position: { x: 20, y: 700 } })
    await expect(dialog).toBeVisible()
    await dialog.getByRole("button", { name: texts.close }).click()
    await expect(dialog).toHaveCount(0)
    await expect(page.getByRole("button", { name: texts.gallery })).toBeFocused()
    // Asked again after closing, to show that leaving the preview did not send the bill a second
    // time.
    expect(await billsWithPicture(request, token, picture)).toBe(1)
  })

  test("the camera icon asks the browser for the rear camera; Escape closes the preview", async ({
    page,
  }) => {
    await signInAs(page, demo.painter)
    await openReceiptTab(page)
    const input = await pick(page, texts.camera, uniqueJpeg())
    // "environment" is the HTML value for the camera facing away from the user.
    expect(await input.getAttribute("capture")).toBe("environment")
    const dialog = page.getByRole("dialog", { name: texts.preview })
    await expect(dialog).toBeVisible()
    await expect(status(page)).toHaveText(texts.uploaded)
    await page.keyboard.press("Escape")
    await expect(dialog).toHaveCount(0)
  })

  test("offline the bill waits on the device; back online it goes up by itself, once", async ({
    page,
    context,
    request,
  }) => {
    // A new painter starts with no bills, which is what lets the counts below be exactly 0 and
    // then 1.
    const painter = await newPainter(request)
    await signInAs(page, painter)
    const tab = await openReceiptTab(page)

    // Cuts off only the browser context. The request fixture still reaches the back-end, so the
    // count of 0 below is a real answer.
    await context.setOffline(true)
    await pick(page, texts.gallery, uniqueJpeg())
    await expect(page.getByRole("dialog", { name: texts.preview })).toBeVisible()
    await expect(status(page)).toHaveText(texts.waits)
    await expect(tab.getByText(texts.oneWaiting)).toBeVisible()
    await shot(page, "receipt-waiting-preview")
    await page.getByRole("button", { name: texts.close }).click()
    await shot(page, "receipt-waiting")
    expect(await billCount(request, painter.token)).toBe(0)
    expect(await queuedBills(page)).toBe(1)
    // the picture is kept in the sealed IndexedDB queue, never in localStorage
    const local = await page.evaluate(() => JSON.stringify({ ...localStorage }))
    // Two nets for a leaked picture: the size limit catches a large value in any encoding, and the
    // pattern looks for the JFIF marker of raw bytes and for "/9j/", the way a JPEG begins in
    // base64.
    expect(local.length).toBeLessThan(2000)
    expect(local).not.toMatch(/JFIF|\/9j\//)

    await context.setOffline(false)
    // No click comes before this: the return of the network alone has to start the upload.
    await expect(toast(page)).toHaveText(texts.uploaded)
    await expect(tab.getByText(texts.oneWaiting)).toHaveCount(0)
    await expect.poll(() => billCount(request, painter.token)).toBe(1)
    // a later trigger finds nothing left to send
    await context.setOffline(true)
    // Three chances to send again follow each other: the network returning, a visibility event,
    // and a fresh page load. If a sent bill had stayed in the queue, one of them could file it
    // twice.
    await context.setOffline(false)
    await page.evaluate(() => document.dispatchEvent(new Event("visibilitychange")))
    await page.reload()
    await expect(page.getByRole("tab", { name: "فاتورتي" })).toBeVisible()
    expect(await billCount(request, painter.token)).toBe(1)
  })

  test("a waiting bill survives a reload and goes up from the new page, once", async ({
    page,
    context,
    request,
  }) => {
    const painter = await newPainter(request)
    const picture = uniqueJpeg()
    await signInAs(page, painter)
    await openReceiptTab(page)
    await context.setOffline(true)
    await pick(page, texts.gallery, picture)
    await expect(status(page)).toHaveText(texts.waits)

    // the page cannot load with no network at all (only pictures are cached), so the reload comes with the
    // network back but the upload still failing, as on a connection that is not through yet
    await page.route("**/api/uploadBill", (route) => route.abort("internetdisconnected"))
    // The upload route is blocked before the network returns; the other way round, the old page
    // could send the bill before the reload and nothing would be left to survive it.
    await context.setOffline(false)
    await page.reload()
    const tab = await openReceiptTab(page)
    await expect(tab.getByText(texts.oneWaiting)).toBeVisible()
    expect(await billCount(request, painter.token)).toBe(0)

    await page.unroute("**/api/uploadBill")
    // Lifting the route gives the page no signal, so the network is dropped and restored to
    // produce a new online event.
    await context.setOffline(true)
    await context.setOffline(false)
    await expect(tab.getByText(texts.oneWaiting)).toHaveCount(0)
    // The byte comparison also shows that the picture came out of the queue unchanged after the
    // reload.
    await expect.poll(() => billsWithPicture(request, painter.token, picture)).toBe(1)
    expect(await billCount(request, painter.token)).toBe(1)
  })

  test("a bill kept through a sign-out goes up once its painter signs in again, never for another member", async ({
    page,
    context,
    request,
  }) => {
    // Two new accounts, so a bill filed under the wrong one shows up at once as a count other than
    // 0.
    const painter = await newPainter(request)
    const other = await newPainter(request)
    await signInAs(page, painter)
    await openReceiptTab(page)
    await context.setOffline(true)
    await pick(page, texts.gallery, uniqueJpeg())
    await expect(status(page)).toHaveText(texts.waits)
    await page.getByRole("button", { name: texts.close }).click()

    // offline the bill cannot go up first: the sign-out asks, and "تسجيل خروج" keeps it sealed on the device
    await page.getByRole("tab", { name: "حسابي" }).click()
    await page.getByRole("button", { name: "تسجيل خروج" }).click()
    const dialog = page.getByRole("dialog", { name: "لديك فواتير بانتظار الرفع" })
    await expect(dialog.getByRole("button", { name: "إلغاء" })).toBeVisible()
    await shot(page, "sign-out-bills-waiting")
    await dialog.getByRole("button", { name: "تسجيل خروج" }).click()
    await expect(page.getByRole("button", { name: "متابعة كضيف" })).toBeVisible()
    // Signing out has not emptied the queue. This is read while still offline, before anything
    // could have been sent.
    expect(await queuedBills(page)).toBe(1)
    await context.setOffline(false)

    // another member signs in on this device first: nothing goes up under that account
    const uploads: string[] = []
    // Collects the authorization of each upload attempt, not just those that succeed, so even a
    // refused try under the other member's session would be noticed. It stays attached for the
    // rest of the test and covers both sign-ins.
    page.on("request", (r) => {
      if (r.url().endsWith("/api/uploadBill")) uploads.push(r.headers().authorization ?? "")
    })
    await signInAs(page, other)
    const otherTab = await openReceiptTab(page)
    await expect(otherTab.getByText(texts.oneWaiting)).toHaveCount(0)
    expect(await billCount(request, other.token)).toBe(0)
    expect(await billCount(request, painter.token)).toBe(0)
    await page.getByRole("tab", { name: "حسابي" }).click()
    await page.getByRole("button", { name: "تسجيل خروج" }).click()
    await expect(page.getByRole("button", { name: "متابعة كضيف" })).toBeVisible()
    // The bill counts above show only what was filed; the empty list shows that no upload was even
    // tried.
    expect(uploads).toEqual([])

    // its own painter signs in again: the bill goes up, said in the toast, and the stand-in holds exactly one
    await signInAs(page, painter)
    await expect(toast(page)).toHaveText(texts.uploaded)
    await expect.poll(() => billCount(request, painter.token)).toBe(1)
    // A bill that was filed but left in the queue would be open to a second sending, so the queue
    // must be empty too.
    expect(await queuedBills(page)).toBe(0)
    expect(await billCount(request, other.token)).toBe(0)
    // One attempt in all since the listener was attached: none for the other member, one after the
    // painter's return.
    expect(uploads).toHaveLength(1)
  })

  test("a sign-out with a bill waiting stays signed in on إلغاء", async ({ page, context, request }) => {
    const painter = await newPainter(request)
    await signInAs(page, painter)
    await openReceiptTab(page)
    await context.setOffline(true)
    await pick(page, texts.gallery, uniqueJpeg())
    await expect(status(page)).toHaveText(texts.waits)
    await page.getByRole("button", { name: texts.close }).click()
    await page.getByRole("tab", { name: "حسابي" }).click()
    await page.getByRole("button", { name: "تسجيل خروج" }).click()
    const dialog = page.getByRole("dialog", { name: "لديك فواتير بانتظار الرفع" })
    await dialog.getByRole("button", { name: "إلغاء" }).click()
    await expect(dialog).toHaveCount(0)
    // The stack is unchanged, so cancelling left the session's main page in place instead of going
    // to the start screen.
    expect(await stackPaths(page)).toEqual(["/main_app"])
    // Focus returns to the button that opened the dialog, so a keyboard user carries on from the
    // same place.
    await expect(page.getByRole("button", { name: "تسجيل خروج" })).toBeFocused()
  })
})
