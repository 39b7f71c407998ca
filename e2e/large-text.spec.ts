/*
 * Walks the app with its text at double size and gathers, screen by screen, whatever text does not
 * fit, so that a walk reports its full list at once instead of stopping at the first fault. The
 * first three tests move by taps and steps back, wait for the screen they expect, and append what
 * `faults` finds to an array that must be empty at the end. A walk goes on from the screen its
 * last step left, so the order of steps matters. The remaining tests, one per viewport size,
 * scroll the messages page to its end and compare two measured edges.
 */
import { expect, test, type Page } from "@playwright/test"
import { clippedTexts, collidingTexts, cutPrompts, splitWords, topPath } from "./a11y-support"
import { demo, enterAsGuest, openFromAccount, settled, signInAs, stackPaths, topPage } from "./support"
import { accountPages } from "../src/testing/account-menu"

/** Whatever of the page, drawn at rest, fails to hold its text whole at the user's text size. */
async function faults(page: Page, screen: string): Promise<string[]> {
  // The checks compare boxes on the screen, and a page still sliding in would give them passing
  // positions.
  await settled(page)
  const found = [
    ...(await clippedTexts(page)).map((text) => `cut: ${text}`),
    ...(await splitWords(page)).map((word) => `word split: ${word}`),
    ...(await cutPrompts(page)).map((prompt) => `prompt cut: ${prompt}`),
    ...(await collidingTexts(page)).map((pair) => `run into each other: ${pair}`),
  ]
  // One walk mixes many screens in one array, so the screen's name goes in front: a clipped text
  // on the first screen reads `start: cut: ...`. A screen without faults gives an empty array and
  // adds nothing.
  return found.map((fault) => `${screen}: ${fault}`)
}

/** The newest code the stand-in "sent" to `phone`. */
async function latestCode(page: Page, phone: string) {
  // The first entry is taken as the newest. An empty list would throw at `sent[0]`, so call this
  // only once the screen that follows the sending is open.
  const sent = (await (await page.request.get(`/dev/outbox?phone=${phone}`)).json()) as { code: string }[]
  return sent[0].code
}

test.describe("at 200 % text every screen holds its texts whole: nothing cut, no word split", () => {
  // each walk looks at a dozen screens, every one at rest
  test.describe.configure({ timeout: 60_000 })
  // An init script runs again at each load, so the size survives the second `goto` within a walk.
  // It waits for DOMContentLoaded because the root element may not exist yet when the script runs.
  // Sizes given in rem follow the root: 1rem goes from the usual 16px to 32px.
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() =>
      document.addEventListener("DOMContentLoaded", () => (document.documentElement.style.fontSize = "200%")),
    )
  })

  test("the start, sign-in, recovery, sign-up and verification screens", async ({ page }) => {
    const found: string[] = []
    await page.goto("/")
    await expect(page.getByRole("button", { name: "متابعة كضيف" })).toBeVisible()
    found.push(...(await faults(page, "start")))
    await page.getByRole("button", { name: "تسجيل الدخول" }).click()
    await expect.poll(() => topPath(page)).toBe("/sign_in")
    found.push(...(await faults(page, "sign in")))
    await page.getByRole("button", { name: "نسيت كلمة المرور؟" }).click()
    await expect.poll(() => topPath(page)).toBe("/forgot_password")
    found.push(...(await faults(page, "recovery phone")))
    await topPage(page).getByRole("textbox").fill(demo.painter.phone)
    await page.getByRole("button", { name: "إرسال الرمز" }).click()
    await expect.poll(() => topPath(page)).toBe("/otp_screen")
    found.push(...(await faults(page, "recovery code")))
    // The outbox is asked with the country code in place of the leading zero: 0999999999 becomes
    // 963999999999.
    await page
      .getByRole("textbox", { name: "رمز التحقق" })
      .fill(await latestCode(page, `963${demo.painter.phone.slice(1)}`))
    await page.getByRole("button", { name: "تأكيد" }).click()
    await expect.poll(() => topPath(page)).toBe("/new_password")
    found.push(...(await faults(page, "new password")))

    // The new password is never filled in or sent, so the shared painter's password stays valid
    // for the other flows. The fresh load leaves the recovery screens behind and begins again at
    // the start screen.
    await page.goto("/")
    await page.getByRole("button", { name: "إنشاء حساب" }).click()
    // the start screen, shown until the sign-up's code is in, has a button of the same name
    await expect.poll(() => topPath(page)).toBe("/sign_up")
    await expect(topPage(page).getByRole("button", { name: "إنشاء حساب" })).toBeVisible()
    found.push(...(await faults(page, "sign up")))
    // Back to the start screen, whose sign-in button is tapped after the registration below.
    await page.goBack()
    // an account of the flow's own that nobody verifies meanwhile
    const phone = `096${String(Math.floor(Math.random() * 1e7)).padStart(7, "0")}`
    // Registering by request alone leaves the account unverified, and that is what makes the
    // sign-in below end on the verification screen. The random part is padded to seven digits, so
    // 42 gives 0960000042.
    const registered = await page.request.post("/api/register", {
      data: {
        phone_number: phone,
        password: "secret123",
        password_confirmation: "secret123",
        fstName: "نزار",
        lstName: "قباني",
        work: "painter",
        city_id: 1,
      },
    })
    // The outcome is read from the `status_code` in the body, not from the HTTP status.
    expect((await registered.json()).status_code).toBe(200)
    await page.getByRole("button", { name: "تسجيل الدخول" }).click()
    // The start screen and the form each have a button of this name, so the lookups are held to
    // the top page. The locator is resolved anew at each use: until the form is open, the first
    // `fill` finds no such field and waits.
    const signIn = topPage(page)
    await signIn.getByRole("textbox", { name: "رقم الجوال (مثلا 0999999999)" }).fill(phone)
    await signIn.getByRole("textbox", { name: "كلمة المرور" }).fill("secret123")
    await signIn.getByRole("button", { name: "تسجيل الدخول" }).click()
    await expect.poll(() => topPath(page)).toBe("/verify_account")
    found.push(...(await faults(page, "verification")))
    expect(found).toEqual([])
  })

  test("a guest's tabs, the catalogue, a product, its files, the search, the centres and the message pages", async ({
    page,
  }) => {
    const found: string[] = []
    await enterAsGuest(page)
    await expect(page.getByText("جميع المراكز")).toBeVisible()
    found.push(...(await faults(page, "home")))
    await page.getByRole("tab", { name: "المنتجات" }).click()
    await expect(page.getByRole("button", { name: "المعاجين والأساسات" })).toBeVisible()
    found.push(...(await faults(page, "categories")))
    // A change of tab leaves the route stack as it is, so there is no path to wait for; `faults`
    // itself waits for movement to end.
    await page.getByRole("tab", { name: "حسابي" }).click()
    found.push(...(await faults(page, "account")))
    await page.getByRole("tab", { name: "المنتجات" }).click()
    await page.getByRole("button", { name: "الدهانات الداخلية" }).click()
    await expect.poll(() => topPath(page)).toBe("/sub_category")
    // Waiting for the first row means the filled list is measured, not the page before its data.
    await expect(topPage(page).getByRole("listitem").first()).toBeVisible()
    found.push(...(await faults(page, "sub-categories")))
    await topPage(page).getByRole("button", { name: "تحميل النشرات الفنية" }).click()
    await expect.poll(() => topPath(page)).toBe("/category_brochures")
    found.push(...(await faults(page, "brochures")))
    // Two steps: from the brochures to the sub-categories, then to the products tab, where the
    // next category is tapped.
    await page.goBack()
    await page.goBack()
    await page.getByRole("button", { name: "المعاجين والأساسات" }).click()
    await expect.poll(() => topPath(page)).toBe("/category_details")
    await expect(topPage(page).getByRole("listitem").first()).toBeVisible()
    found.push(...(await faults(page, "category details")))
    await topPage(page).getByRole("listitem").first().getByRole("button").first().click()
    await expect.poll(() => topPath(page)).toBe("/product_details")
    await expect(topPage(page).getByRole("heading", { level: 1 })).toBeVisible()
    found.push(...(await faults(page, "product details")))
    await topPage(page).getByRole("button", { name: "تحميل النشرات الفنية" }).click()
    await expect.poll(() => topPath(page)).toBe("/product_files")
    found.push(...(await faults(page, "product files")))
    // Three steps undo the files, the product and the category. The stack is then checked, so that
    // the next tap meets the main frame alone.
    for (let i = 0; i < 3; i++) await page.goBack()
    await expect.poll(() => stackPaths(page)).toEqual(["/main_app"])

    await page.getByRole("tab", { name: "الرئيسية" }).click()
    await page.getByText("جميع المراكز").click()
    await expect.poll(() => topPath(page)).toBe("/distribution_centres")
    await expect(topPage(page).getByRole("listitem").first()).toBeVisible()
    found.push(...(await faults(page, "centres")))
    await topPage(page).getByRole("listitem").first().getByRole("button").click()
    await expect(page.getByRole("dialog")).toBeVisible()
    found.push(...(await faults(page, "centre sheet")))
    // The open sheet takes a step back of its own; the second step leaves the centres page.
    await page.goBack()
    await page.goBack()
    for (const [label, path] of [
      ["بحث", "/search_products"],
      ["المفضلة", "/favorites"],
      ["الرسائل", "/administration_messages"],
      ["الإشعارات", "/notifications"],
    ] as const) {
      await page.getByRole("button", { name: label }).first().click()
      await expect.poll(() => stackPaths(page)).toEqual(["/main_app", path])
      // `settled` passes over endless animations, so a turning spinner would not hold it up;
      // loading has to be waited for here.
      await expect(topPage(page).getByRole("progressbar")).toHaveCount(0)
      found.push(...(await faults(page, path)))
      // The search page is looked at twice, before anything is typed and with results.
      if (path === "/search_products") {
        await topPage(page).getByRole("textbox").fill("دهان")
        await expect(topPage(page).getByRole("listitem").first()).toBeVisible()
        found.push(...(await faults(page, "search results")))
      }
      if (path === "/administration_messages") {
        await topPage(page).getByRole("button", { name: "رسالة جديدة" }).click()
        await expect.poll(() => topPath(page)).toBe("/send_message")
        found.push(...(await faults(page, "new message, guest")))
        // Returns to the messages page only; the step at the end of the loop leads on to the main
        // frame, where the next turn must begin.
        await page.goBack()
      }
      await page.goBack()
    }
    expect(found).toEqual([])
  })

  test("a painter's tabs, the account's pages, the messages and a new message", async ({ page }) => {
    const found: string[] = []
    await signInAs(page, demo.painter)
    await expect(page.getByText("جميع المراكز")).toBeVisible()
    found.push(...(await faults(page, "home")))
    await page.getByRole("tab", { name: "فاتورتي" }).click()
    found.push(...(await faults(page, "receipt")))
    await page.getByRole("tab", { name: "حسابي" }).click()
    found.push(...(await faults(page, "account")))
    for (const [label, path] of accountPages("painter")) {
      const screen = await openFromAccount(page, label, path)
      await expect(screen.getByRole("progressbar")).toHaveCount(0)
      found.push(...(await faults(page, path)))
      if (path === "/edit_profile") {
        await screen.getByRole("combobox", { name: "المدينة" }).click()
        await expect(screen.getByRole("listbox")).toBeVisible()
        found.push(...(await faults(page, "the profile's city list")))
      }
      // One step back leaves the page even when the profile's city list is open. The next turn
      // taps the account tab, so the main frame must be alone again first.
      await page.goBack()
      await expect.poll(() => stackPaths(page)).toEqual(["/main_app"])
    }
    await page.getByRole("tab", { name: "الرئيسية" }).click()
    await page.getByRole("button", { name: "الرسائل" }).first().click()
    await expect(topPage(page).getByRole("heading", { name: "الرسائل" })).toBeVisible()
    found.push(...(await faults(page, "messages")))
    await topPage(page).getByRole("button", { name: "رسالة جديدة" }).click()
    await expect.poll(() => topPath(page)).toBe("/send_message")
    await expect(topPage(page).getByRole("combobox", { name: "نوع الرسالة" })).toBeVisible()
    found.push(...(await faults(page, "new message")))
    await page.goBack()
    await page.goBack()
    await page.getByRole("button", { name: "الإشعارات" }).first().click()
    await expect(topPage(page).getByRole("heading", { name: "الإشعارات" })).toBeVisible()
    found.push(...(await faults(page, "notifications")))
    expect(found).toEqual([])
  })

  // Only the 768 wide size exceeds 480 and gets a touch screen; 375 and 320 do not.
  for (const size of [
    { width: 375, height: 812 },
    { width: 320, height: 568 },
    { width: 768, height: 1024 },
  ])
    test(`on the messages page at ${size.width} × ${size.height}, scrolled to the end, the last message lies clear of the round add button`, async ({
      browser,
    }) => {
      // a tablet's touch screen, where the frame and the button take the whole width
      const page = await browser.newPage({ viewport: size, hasTouch: size.width > 480 })
      // A page opened from `browser` has a context of its own, which the `beforeEach` script does
      // not reach, so the text size is set again.
      await page.addInitScript(() =>
        document.addEventListener(
          "DOMContentLoaded",
          () => (document.documentElement.style.fontSize = "200%"),
        ),
      )
      await signInAs(page, demo.painter)
      await page.getByRole("button", { name: "الرسائل" }).first().click()
      const messages = topPage(page)
      await expect(messages.getByRole("listitem").first()).toBeVisible()
      await settled(page)
      // Measured once, in viewport coordinates like the text lines below, so the two can be
      // compared directly.
      const button = (await messages.getByRole("button", { name: "رسالة جديدة" }).boundingBox())!
      // the page and the list each scrolled as far as they go (the list measures the rows it draws on the way,
      // and grows), then where the lowest line of text the list shows inside its box ends: the last entry's
      const lowestAtTheEnd = () =>
        messages.evaluate((root) => {
          // Each call pushes what can still scroll to its end and reports that it moved; only a
          // call that finds nothing left goes on to measure. The 1px of slack allows for
          // fractional positions: with heights 1500 and 700, a `scrollTop` of 799.5 counts as the
          // end, while 300 does not.
          let moved = false
          for (const box of root.querySelectorAll("div"))
            if (box.scrollHeight - box.clientHeight - box.scrollTop > 1) {
              box.scrollTop = box.scrollHeight
              moved = true
            }
          if (moved) return "still scrolling"
          const list = root.querySelector("[role='list']")!
          const box = list.getBoundingClientRect()
          let bottom = 0
          // Text nodes are measured rather than rows, so that a row's padding does not count as
          // text.
          const walker = document.createTreeWalker(list, NodeFilter.SHOW_TEXT)
          for (let node = walker.nextNode(); node; node = walker.nextNode()) {
            if (!node.textContent?.trim()) continue
            const range = document.createRange()
            range.selectNodeContents(node)
            // A range gives a rectangle for each line of a wrapped text. Lines outside the list's
            // box are left out and one cut by its lower edge counts up to that edge: in a box from
            // 100 to 700, a line from 690 to 720 gives 700, and one from 710 to 740 is ignored.
            for (const line of range.getClientRects())
              if (line.width > 0 && line.top < box.bottom && line.bottom > box.top)
                bottom = Math.max(bottom, Math.min(line.bottom, box.bottom))
          }
          return bottom
        })
      await expect.poll(lowestAtTheEnd).not.toBe("still scrolling")
      await settled(page)
      // Measured afresh, since rows drawn in the meantime may have made the list longer. A text
      // ending at 640 passes with the button's top at 650, and one ending at 660 fails.
      await expect
        .poll(lowestAtTheEnd, "the last text ends above the button's top")
        .toBeLessThanOrEqual(button.y)
      // The test opened this page itself, so it closes it; the page's own context goes with it.
      await page.close()
    })
})
