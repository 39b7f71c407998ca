/*
 * Drives the notification and message pages in a browser as a painter, an engineer, a distributor
 * and a guest. Where a test needs particular rows, they are put in place before the page opens: by
 * a staff command, a direct post or a stubbed route. The test then signs in or goes on as a guest,
 * opens the page from the top bar and checks what is listed. Navigation is judged by the stack of
 * open paths, which has to hold the main frame alone before a page is opened. The last group takes
 * pictures and is skipped unless a folder for them is set.
 */
import { expect, test, type APIRequestContext, type Page } from "@playwright/test"
import { demo, newPainter, runAdmin, shot, shotsDir, signInAs, stackPaths, topPage } from "./support"

/** The demo distributor's centre, as its sign-in record gives it. */
async function distributorCentre(request: APIRequestContext): Promise<number> {
  const login = await request.post("/api/login", {
    data: { phone_number: demo.distributor.phone, password: demo.distributor.password },
  })
  // The answer wraps its record in data; the id found there is what the guest's query below names
  // as its receiver.
  return (await login.json()).data.Userable_id as number
}

/** From the main frame, one of the top bar's icons. */
async function openFromTopBar(page: Page, label: "الإشعارات" | "الرسائل", path: string) {
  await topPage(page).getByRole("button", { name: label }).first().click()
  // Polled, since the stack changes some time after the click. The match is exact, so the caller
  // must start with nothing but /main_app open; a deeper stack would never equal these two
  // entries.
  await expect.poll(() => stackPaths(page)).toEqual(["/main_app", path])
}

/**
 * The day in UTC, as the first ten characters of the ISO form: 2024-03-01T09:30:00Z gives
 * 2024-03-01.
 */
const today = () => new Date().toISOString().slice(0, 10)

test.describe("notifications", () => {
  test("a notification the staff add is listed first, with the day it was sent", async ({
    page,
    request,
  }) => {
    const painter = await newPainter(request)
    const text = `أضيفت 200 نقطة إلى رصيدك ${Date.now()}`
    // Added before the sign-in, so the notification is already there when the list is first
    // loaded.
    runAdmin("notify", painter.phone, text)
    await signInAs(page, painter)
    await openFromTopBar(page, "الإشعارات", "/notifications")
    const list = topPage(page).getByRole("list", { name: "الإشعارات" })
    await expect(list.getByRole("listitem").first()).toContainText(text)
    await expect(list.getByRole("listitem").first().locator("time")).toHaveText(today())
    await expect(topPage(page).getByRole("heading", { name: "الإشعارات" })).toBeVisible()

    await topPage(page).getByRole("button", { name: "رجوع" }).click()
    await expect.poll(() => stackPaths(page)).toEqual(["/main_app"])
  })

  test("a user without notifications reads the empty text", async ({ page, request }) => {
    // A painter made for this test has been sent nothing, while the demo painter's list is
    // expected to hold rows.
    await signInAs(page, await newPainter(request))
    await openFromTopBar(page, "الإشعارات", "/notifications")
    await expect(topPage(page).getByText("لا يوجد إشعارات")).toBeVisible()
    // no list title is drawn: the page's one heading is its name, kept for screen readers
    await expect(topPage(page).getByRole("heading")).toHaveText(["الإشعارات"])
    // An inset of 50% from every side clips the whole box away: nothing is painted, yet the
    // heading stays in the accessibility tree, where the role query finds it.
    await expect(topPage(page).getByRole("heading")).toHaveCSS("clip-path", "inset(50%)")
  })

  test("a first load that gets no answer ends in the retry line, and the retry shows the list", async ({
    page,
  }) => {
    await signInAs(page, demo.painter)
    let refused = 0
    // Set after the sign-in, just before the page opens. The counter is read and then raised: the
    // first request sees 0 and is aborted, the retry sees 1 and goes through to the server.
    await page.route("**/api/notifications", (route) => (refused++ === 0 ? route.abort() : route.continue()))
    await openFromTopBar(page, "الإشعارات", "/notifications")
    await expect(topPage(page).getByText("تعذر تحميل البيانات")).toBeVisible()
    // The failed load has to end its waiting state too, not just show the error line beside a
    // spinner that keeps turning.
    await expect(topPage(page).getByRole("progressbar")).toHaveCount(0)
    await topPage(page).getByRole("button", { name: "إعادة المحاولة" }).click()
    await expect(
      topPage(page).getByRole("list", { name: "الإشعارات" }).getByRole("listitem").first(),
    ).toBeVisible()
  })

  test("a guest is invited to sign in, as on the account tab, and offered no retry", async ({ page }) => {
    await page.goto("/")
    await page.getByRole("button", { name: "متابعة كضيف" }).click()
    await openFromTopBar(page, "الإشعارات", "/notifications")
    await expect(topPage(page).getByText("سجل دخول للمتابعة")).toBeVisible()
    // Checked after the invitation is visible; on a page still loading, a count of zero would pass
    // without proving anything.
    await expect(topPage(page).getByRole("button", { name: "إعادة المحاولة" })).toHaveCount(0)
    await topPage(page).getByRole("button", { name: "تسجيل الدخول" }).click()
    // The start screen takes the place of the whole stack, so neither the main frame nor the
    // notifications page is left beneath it.
    await expect.poll(() => stackPaths(page)).toEqual(["/start"])
  })
})

test.describe("messages", () => {
  test("a message the staff publish is listed for a member, with its day", async ({ page }) => {
    // The engineer is a shared demo account, so messages of earlier runs may still be listed. The
    // time in the title ties the first row to this run; the text below is the same each time.
    const title = `تنبيه ${Date.now()}`
    const text = "تغلق مراكز التوزيع يوم السبت القادم للجرد السنوي"
    runAdmin("publish-message", title, text)
    await signInAs(page, demo.engineer)
    await openFromTopBar(page, "الرسائل", "/administration_messages")
    const entry = topPage(page).getByRole("list", { name: "رسائل الإدارة" }).getByRole("listitem").first()
    await expect(entry).toContainText(title)
    await expect(entry).toContainText(text)
    await expect(entry.locator("time")).toHaveText(today())
    // A member has one list, so there is no choice to offer; the distributor's test below finds
    // two radio buttons here.
    await expect(topPage(page).getByRole("radiogroup")).toHaveCount(0)
  })

  test("a guest reads the guest text, and the add button opens the send form", async ({ page }) => {
    await page.goto("/")
    await page.getByRole("button", { name: "متابعة كضيف" }).click()
    await openFromTopBar(page, "الرسائل", "/administration_messages")
    await expect(topPage(page).getByText("لا يوجد رسائل")).toBeVisible()
    await expect(topPage(page).getByRole("list")).toHaveCount(0)
    await topPage(page).getByRole("button", { name: "رسالة جديدة" }).click()
    // The form is pushed on top of the messages page, which stays open under it, giving a stack of
    // three.
    await expect
      .poll(() => stackPaths(page))
      .toEqual(["/main_app", "/administration_messages", "/send_message"])
  })

  test("a guest's query to a distributor is found under رسائل الأعضاء; the radio buttons switch the lists", async ({
    page,
    request,
  }) => {
    // the query goes straight to the stand-in, as the send form posts it for a guest
    const name = `زائر ${Date.now()}`
    const query = "هل يتوفر دهان مقاوم للرطوبة بعبوة 4 لتر؟"
    // Sent without a token, as a guest has none. The receivers travel as text in brackets, so a
    // centre with id 7 is written [7].
    const sent = await request.post("/api/sendMessageByGuest", {
      data: {
        sender_name: name,
        phone_number: "0999123456",
        mtype: "query",
        destination: "dist",
        text: query,
        receivers: `[${await distributorCentre(request)}]`,
      },
    })
    // The outcome is read from the status_code inside the body, not from the HTTP status.
    expect((await sent.json()).status_code).toBe(200)

    await signInAs(page, demo.distributor)
    await openFromTopBar(page, "الرسائل", "/administration_messages")
    const administration = topPage(page).getByRole("radio", { name: "رسائل الإدارة" })
    const members = topPage(page).getByRole("radio", { name: "رسائل الأعضاء" })
    // The administration's messages are the list shown on opening, so the query is not in view
    // until the other button is chosen.
    await expect(administration).toBeChecked()
    await expect(topPage(page).getByRole("list", { name: "رسائل الإدارة" })).toBeVisible()

    await members.check()
    await expect(members).toBeChecked()
    await expect(administration).not.toBeChecked()
    const entry = topPage(page).getByRole("list", { name: "رسائل الأعضاء" }).getByRole("listitem").first()
    await expect(entry).toContainText(name)
    await expect(entry).toContainText("0999123456")
    await expect(entry).toContainText(query)
    await expect(entry.locator("time")).toHaveText(today())
    // The lists replace each other: the one not chosen leaves the page rather than being hidden in
    // it.
    await expect(topPage(page).getByRole("list", { name: "رسائل الإدارة" })).toHaveCount(0)

    // by keyboard: the arrow key moves the choice back
    await members.focus()
    // With two buttons in the group, moving on from رسائل الأعضاء lands on the other one, and the
    // arrow both moves the focus and makes the choice.
    await page.keyboard.press("ArrowRight")
    await expect(administration).toBeChecked()
    await expect(topPage(page).getByRole("list", { name: "رسائل الإدارة" })).toBeVisible()
  })

  test("a long list scrolls inside its box and draws only the rows near the screen", async ({ page }) => {
    await signInAs(page, demo.painter)
    // Every third text is long, from the first on: messages 1, 4 and 7 are long, 2 and 3 short.
    // Rows of mixed height make a list that assumes one fixed height show up as overlaps.
    const messages = Array.from({ length: 2000 }, (_, i) => ({
      id: i + 1,
      date: "2024-03-01T09:30:00Z",
      text: i % 3 === 0 ? "نص طويل ".repeat(30) : "نص قصير",
      title: `رسالة ${i + 1}`,
      admin_id: 1,
    }))
    // Answers in place of the server, and must be set before the page opens and asks for its
    // messages.
    await page.route("**/api/messages", (route) =>
      route.fulfill({ json: { status_code: 200, data: { messages }, errors: "" } }),
    )
    await openFromTopBar(page, "الرسائل", "/administration_messages")
    const list = topPage(page).getByRole("list", { name: "رسائل الإدارة" })
    await expect(list.getByRole("listitem").first()).toContainText("رسالة 1")
    // Of 2000 messages fewer than 30 may be in the page at once, which holds only if rows outside
    // the view are left out.
    expect(await list.getByRole("listitem").count()).toBeLessThan(30)
    // measured rows never overlap, long or short
    const boxes = await list
      .getByRole("listitem")
      .evaluateAll((rows) => rows.map((row) => row.getBoundingClientRect()).map((r) => [r.top, r.bottom]))
    // Each row must start no higher than the end of the one before, with one pixel allowed for
    // rounding: after a bottom of 120.4, a top of 119.4 still passes.
    for (let i = 1; i < boxes.length; i++) expect(boxes[i][0]).toBeGreaterThanOrEqual(boxes[i - 1][1] - 1)
    // The browser limits scrollTop to the largest offset it can reach, so the full height simply
    // means the end. It is the box that scrolls, not the page, and the last row has to be drawn on
    // arrival.
    await list.evaluate((box) => (box.scrollTop = box.scrollHeight))
    await expect(list.getByRole("listitem").filter({ hasText: "رسالة 2000" })).toBeVisible()
  })
})

test.describe("screenshots", () => {
  test.skip(!shotsDir, "screenshots are taken for looking at, with SHOTS_DIR set")

  test("notifications and a member's messages", async ({ page, request }) => {
    const painter = await newPainter(request)
    runAdmin("notify", painter.phone, "تمت معالجة فاتورتك TR-0201 وأضيفت 300 نقطة إلى رصيدك")
    runAdmin("notify", painter.phone, "مبروك! أصبح تصنيفك فضيا، تابع رفع فواتيرك لتصل إلى التصنيف الذهبي")
    await signInAs(page, painter)
    await openFromTopBar(page, "الإشعارات", "/notifications")
    // Waiting for a row keeps the picture from being taken while the list is still loading.
    await expect(topPage(page).getByRole("listitem").first()).toBeVisible()
    await shot(page, "notifications")
    await page.setViewportSize({ width: 320, height: 640 })
    await shot(page, "notifications-320")
    // Back to the wider size before the next page, or the member's messages would be taken at 320
    // too.
    await page.setViewportSize({ width: 375, height: 812 })
    // Returns to the main frame, where the top bar is and where the next opening has to start.
    await page.goBack()
    await openFromTopBar(page, "الرسائل", "/administration_messages")
    await expect(topPage(page).getByRole("listitem").first()).toBeVisible()
    await shot(page, "messages-member")
  })

  test("a distributor's messages", async ({ page }) => {
    await signInAs(page, demo.distributor)
    await openFromTopBar(page, "الرسائل", "/administration_messages")
    await expect(topPage(page).getByRole("listitem").first()).toBeVisible()
    await shot(page, "messages-distributor")
    await topPage(page).getByRole("radio", { name: "رسائل الأعضاء" }).check()
    await expect(
      topPage(page).getByRole("list", { name: "رسائل الأعضاء" }).getByRole("listitem").first(),
    ).toBeVisible()
    await shot(page, "messages-distributor-members")
    await page.setViewportSize({ width: 320, height: 640 })
    await shot(page, "messages-distributor-320")
  })

  test("a guest's pages", async ({ page }) => {
    // Set before the first load, so the guest's pages are laid out at the narrow width from the
    // start.
    await page.setViewportSize({ width: 320, height: 640 })
    await page.goto("/")
    await page.getByRole("button", { name: "متابعة كضيف" }).click()
    await openFromTopBar(page, "الرسائل", "/administration_messages")
    await expect(topPage(page).getByText("لا يوجد رسائل")).toBeVisible()
    await shot(page, "messages-guest-320")
    await page.goBack()
    await openFromTopBar(page, "الإشعارات", "/notifications")
    await expect(topPage(page).getByText("سجل دخول للمتابعة")).toBeVisible()
    await expect(topPage(page).getByRole("button", { name: "إعادة المحاولة" })).toHaveCount(0)
    await shot(page, "notifications-guest-320")
  })
})
