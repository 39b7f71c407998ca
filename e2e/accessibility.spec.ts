/*
 * Drives the app in a browser and checks what its users with special needs depend on: axe
 * findings, keyboard focus in dialogs and tabs, a carousel that can be held still, larger text,
 * contrast, tap areas and layout. A test walks to a screen as a guest or as the demo painter,
 * finding controls by role and Arabic name, and polls the route stack after a navigation so that
 * the next step does not act on the old screen. Measurements are then taken inside the page, many
 * by the helpers of a11y-support. Those read the page once and do not retry, so the page has to be
 * settled before them. Init scripts, the fake clock and replaced answers have to be in place
 * before the navigation they are meant to affect.
 */
import { expect, test, type Locator, type Page } from "@playwright/test"
import { clippedTexts, contrast, fontSizes, seriousFindings, topPath } from "./a11y-support"
import { demo, enterAsGuest, openFromAccount, settled, signInAs, stackPaths, topPage } from "./support"
import { accountPages } from "../src/testing/account-menu"

/** Collects axe's serious and critical findings on each screen the walk reaches. */
function findingsLog(page: Page) {
  // One array shared by scan and the caller: scan adds to it and the test reads it after the walk.
  // Findings do not stop the walk, so one run reports the screens that follow a bad one too.
  const found: string[] = []
  return {
    async scan(screen: string) {
      // axe judges the page as it stands at that moment, so the wait has to come before the scan.
      await settled(page)
      // The screen's name goes in front, as in "sign in: color-contrast: ...", since the findings
      // of the whole walk end up in one list.
      for (const finding of await seriousFindings(page)) found.push(`${screen}: ${finding}`)
    },
    found,
  }
}

test.describe("axe over every screen, with more contrast asked for", () => {
  // each walk scans a dozen screens and waits for every one to settle: about 25 s on a quiet machine
  test.describe.configure({ timeout: 60_000 })

  test.beforeEach(async ({ page }) => {
    // Set before the walk opens its first page, so that the screens are drawn with the stronger
    // colours when axe reads them. With the default colours the pale prompts and the light green
    // link, measured further down, would be reported for contrast.
    await page.emulateMedia({ contrast: "more" })
  })

  test("a guest's screens: start, sign-in, recovery, sign-up, the tabs, the catalogue, a product, its picture, the centres and their sheet", async ({
    page,
  }) => {
    const axe = findingsLog(page)
    await page.goto("/")
    await expect(page.getByRole("button", { name: "متابعة كضيف" })).toBeVisible()
    await axe.scan("start")
    await page.getByRole("button", { name: "تسجيل الدخول" }).click()
    await expect.poll(() => topPath(page)).toBe("/sign_in")
    await axe.scan("sign in")
    await page.getByRole("button", { name: "نسيت كلمة المرور؟" }).click()
    await expect.poll(() => topPath(page)).toBe("/forgot_password")
    await axe.scan("recovery")
    // Two steps back, from recovery to sign-in and from there to the start screen, whose sign-up
    // button is tapped next.
    await page.goBack()
    await page.goBack()
    await page.getByRole("button", { name: "إنشاء حساب" }).click()
    await expect.poll(() => topPath(page)).toBe("/sign_up")
    // The start screen has a button of the same name, so the search is limited to the top page.
    // Its presence also tells that the form is drawn, not just that the route has changed.
    await expect(topPage(page).getByRole("button", { name: "إنشاء حساب" })).toBeVisible()
    await axe.scan("sign up")

    await enterAsGuest(page)
    await expect(page.getByText("جميع المراكز")).toBeVisible()
    await axe.scan("home")
    await page.getByRole("tab", { name: "المنتجات" }).click()
    await expect(page.getByRole("button", { name: "المعاجين والأساسات" })).toBeVisible()
    await axe.scan("categories")
    await page.getByRole("tab", { name: "حسابي" }).click()
    await axe.scan("account, guest")
    await page.getByRole("tab", { name: "المنتجات" }).click()
    await page.getByRole("button", { name: "الدهانات الداخلية" }).click()
    // The whole stack is compared, not just its top: with one page over the tabs, the single step
    // back below is known to return to them.
    await expect.poll(() => stackPaths(page)).toEqual(["/main_app", "/sub_category"])
    await expect(topPage(page).getByRole("listitem").first()).toBeVisible()
    await axe.scan("sub-categories")
    await page.goBack()
    await page.getByRole("button", { name: "المعاجين والأساسات" }).click()
    await expect.poll(() => topPath(page)).toBe("/category_details")
    await expect(topPage(page).getByRole("listitem").first()).toBeVisible()
    await axe.scan("category details")
    // A click on a locator that matches several elements is an error in Playwright, so both the
    // card and the button inside it are narrowed to the first.
    await topPage(page).getByRole("listitem").first().getByRole("button").first().click()
    await expect.poll(() => topPath(page)).toBe("/product_details")
    await expect(topPage(page).getByRole("heading", { level: 1 })).toBeVisible()
    await axe.scan("product details")
    await topPage(page).getByRole("button", { name: "تحميل النشرات الفنية" }).click()
    await expect.poll(() => stackPaths(page)).toContain("/product_files")
    await expect(topPage(page).getByRole("heading", { level: 1 })).toBeVisible()
    await axe.scan("product files")
    await topPage(page).getByRole("button", { name: "الصورة 1", exact: true }).click()
    await expect(page.getByRole("dialog", { name: "الصورة" })).toBeVisible()
    await axe.scan("picture dialog")
    // Four steps back, one for each thing opened over the tabs: the picture dialog, the files, the
    // product and its category. The dialog counts as a step of its own.
    for (let i = 0; i < 4; i++) await page.goBack()
    await expect.poll(() => stackPaths(page)).toEqual(["/main_app"])

    await page.getByRole("tab", { name: "الرئيسية" }).click()
    await page.getByText("جميع المراكز").click()
    await expect.poll(() => topPath(page)).toBe("/distribution_centres")
    await expect(topPage(page).getByRole("listitem").first()).toBeVisible()
    await axe.scan("centres")
    await topPage(page).getByRole("listitem").first().getByRole("button").click()
    await expect(page.getByRole("dialog")).toBeVisible()
    await axe.scan("centre sheet")
    // The first step back closes the sheet, the second leaves the centres page.
    await page.goBack()
    await page.goBack()
    for (const [label, path] of [
      ["بحث", "/search_products"],
      ["المفضلة", "/favorites"],
      ["الرسائل", "/administration_messages"],
      ["الإشعارات", "/notifications"],
    ] as const) {
      await page.getByRole("button", { name: label }).first().click()
      // Comparing the full stack also shows that the step back of the previous round has finished;
      // a page left over would make the list longer than two.
      await expect.poll(() => stackPaths(page)).toEqual(["/main_app", path])
      await axe.scan(path)
      await page.goBack()
    }
    // Asserted once at the end, so a failure lists the findings of all the screens scanned.
    expect(axe.found).toEqual([])
  })

  test("a painter's screens: the tabs, the account's pages, the messages, a new message", async ({
    page,
  }) => {
    const axe = findingsLog(page)
    await signInAs(page, demo.painter)
    await expect(page.getByText("جميع المراكز")).toBeVisible()
    await axe.scan("home")
    await page.getByRole("tab", { name: "فاتورتي" }).click()
    await axe.scan("receipt")
    await page.getByRole("tab", { name: "حسابي" }).click()
    await axe.scan("account")
    // The labels and paths come from the app's own testing helper, so the walk follows that list
    // without a second copy here.
    for (const [label, path] of accountPages("painter")) {
      await openFromAccount(page, label, path)
      await axe.scan(path)
      await page.goBack()
      // The next round opens its page from the account tab, so the stack has to be back to the
      // tabs alone first.
      await expect.poll(() => stackPaths(page)).toEqual(["/main_app"])
    }
    await page.getByRole("tab", { name: "الرئيسية" }).click()
    await page.getByRole("button", { name: "الرسائل" }).first().click()
    await expect.poll(() => stackPaths(page)).toEqual(["/main_app", "/administration_messages"])
    await axe.scan("messages")
    await topPage(page).getByRole("button", { name: "رسالة جديدة" }).click()
    await expect.poll(() => stackPaths(page)).toContain("/send_message")
    await axe.scan("new message")
    expect(axe.found).toEqual([])
  })
})

/** As a guest, from the categories tab: the first product of the fillers, on its details screen. */
async function openFirstFiller(page: Page) {
  // Leaves the stack at /main_app, /category_details, /product_details. Callers count their steps
  // back from there, so a change to this path changes their loops too. The app is opened in here,
  // which is why callers set up the clock, the init script or the route before calling.
  await enterAsGuest(page)
  await page.getByRole("tab", { name: "المنتجات" }).click()
  await page.getByRole("button", { name: "المعاجين والأساسات" }).click()
  await expect.poll(() => topPath(page)).toBe("/category_details")
  await topPage(page).getByRole("listitem").first().getByRole("button").first().click()
  await expect.poll(() => topPath(page)).toBe("/product_details")
  await expect(topPage(page).getByRole("heading", { level: 1 })).toBeVisible()
  await settled(page)
}

test.describe("dialogs and sheets hold the keyboard", () => {
  test("the picture dialog takes the focus, keeps Tab inside, closes on Escape and gives the focus back to the picture", async ({
    page,
  }) => {
    await openFirstFiller(page)
    // Without `exact` the name would also match the carousel's dot "إظهار الصورة 1", which
    // contains it. The locator is looked up anew at each use, so the last line of the test checks
    // the picture as the page has it then.
    const picture = topPage(page).getByRole("button", { name: "الصورة 1", exact: true })
    // Opened by keyboard, so that the picture holds the focus beforehand and there is a definite
    // place for it to return to.
    await picture.focus()
    await page.keyboard.press("Enter")
    const dialog = page.getByRole("dialog", { name: "الصورة" })
    await expect(dialog).toBeVisible()
    const close = dialog.getByRole("button", { name: "إغلاق" })
    await expect(close).toBeFocused()
    // the close disc is the dialog's one control: Tab and Shift+Tab stay on it
    await page.keyboard.press("Tab")
    await expect(close).toBeFocused()
    await page.keyboard.press("Shift+Tab")
    await expect(close).toBeFocused()
    await page.keyboard.press("Escape")
    await expect(dialog).toHaveCount(0)
    // Escape must take away the dialog alone; the product page under it stays on the stack.
    await expect.poll(() => stackPaths(page)).toEqual(["/main_app", "/category_details", "/product_details"])
    await expect(picture).toBeFocused()
  })

  test("the centre sheet takes the focus, goes round its two rows with Tab, closes on Escape and gives the focus back to the card", async ({
    page,
  }) => {
    await enterAsGuest(page)
    await page.getByText("جميع المراكز").click()
    await expect.poll(() => topPath(page)).toBe("/distribution_centres")
    const card = topPage(page).getByRole("listitem").first().getByRole("button")
    await card.focus()
    await page.keyboard.press("Enter")
    const sheet = page.getByRole("dialog")
    const copy = sheet.getByRole("button", { name: "نسخ الرقم إلى الحافظة" })
    const call = sheet.getByRole("button", { name: "الاتصال بالرقم" })
    // No Tab has been pressed yet: the sheet itself has to move the focus to its first row.
    await expect(copy).toBeFocused()
    await page.keyboard.press("Tab")
    await expect(call).toBeFocused()
    // From the last row Tab goes round to the first, and Shift+Tab from the first back to the
    // last. Focus that left for the page behind would fail either check.
    await page.keyboard.press("Tab")
    await expect(copy).toBeFocused()
    await page.keyboard.press("Shift+Tab")
    await expect(call).toBeFocused()
    await page.keyboard.press("Escape")
    await expect(sheet).toHaveCount(0)
    await expect.poll(() => stackPaths(page)).toEqual(["/main_app", "/distribution_centres"])
    await expect(card).toBeFocused()
  })
})

test.describe("the carousel holds still when asked", () => {
  /** The position of the dot drawn as the picture in front. */
  const front = (page: Page) =>
    topPage(page)
      .getByRole("button", { name: /^إظهار الصورة/ })
      .evaluateAll((dots) => dots.findIndex((dot) => dot.getAttribute("aria-current") === "true"))

  /** The picture in front after each second of the paused clock running on, for `seconds`. */
  async function frontEachSecond(page: Page, seconds: number) {
    const seen: number[] = []
    for (let second = 0; second < seconds; second++) {
      // Moves the page's fake time on by a second and fires the timers due in it, so the seconds
      // counted here are not waited for in real time.
      await page.clock.runFor(1000)
      seen.push(await front(page))
    }
    return seen
  }

  /** The picture in front becomes `expected` within `seconds` (the page takes up a change in its own time). */
  async function frontWithin(page: Page, seconds: number, expected: number) {
    const seen: number[] = []
    // Stops as soon as the expected picture is in front. As `seen` starts empty, at least one
    // second is run even when that picture is there already. Expecting 1, the readings 0, 0, 1 end
    // the loop after the third second, while 0, 0, 0, 0 use up four seconds and fail below.
    for (let second = 0; second < seconds && seen.at(-1) !== expected; second++) {
      await page.clock.runFor(1000)
      seen.push(await front(page))
    }
    expect(seen.at(-1), `the picture in front, second by second: ${seen.join(", ")}`).toBe(expected)
  }

  test("under reduced motion it stays on its first picture for 7 s; without, it moves on after 3 s", async ({
    page,
  }) => {
    // Installed before the app loads, so that the carousel's timers are set on the fake clock.
    // Timers set on the real one would not answer to runFor.
    await page.clock.install()
    await page.emulateMedia({ reducedMotion: "reduce" })
    await openFirstFiller(page)
    await expect(topPage(page).getByRole("button", { name: /^إظهار الصورة/ })).toHaveCount(2)
    // Until here the fake clock has run along with real time, and it can only be paused at a
    // moment still to come, hence the extra second. From now on time passes in the page only
    // through runFor.
    await page.clock.pauseAt(Date.now() + 1000)
    // looked at every second: with two pictures, the sixth second would bring the first back
    expect(await frontEachSecond(page, 7)).toEqual([0, 0, 0, 0, 0, 0, 0])
    // the same page, once the user no longer asks for reduced motion, is one whose clock does move it. The page
    // hears of the change at its next rendering, which the paused clock does not wait for: the clock runs on
    // only once the page has heard it (the carousel listened first, so it has taken it up by then)
    // (held in an object: a promise handed back would be waited for before the change is even made)
    const change = await page.evaluateHandle(() => ({
      heard: new Promise<void>((resolve) =>
        matchMedia("(prefers-reduced-motion: reduce)").addEventListener("change", () => resolve(), {
          once: true,
        }),
      ),
    }))
    // Made after the listener above is registered; the other way round the change could pass
    // unheard and the wait below would not end.
    await page.emulateMedia({ reducedMotion: "no-preference" })
    await change.evaluate(({ heard }) => heard)
    // A turn takes three seconds; the fourth leaves room for a timer that starts a little late.
    await frontWithin(page, 4, 1)
  })

  test("it holds still while the focus is in it or a finger on it, and moves on again after", async ({
    page,
  }) => {
    await page.clock.install()
    await openFirstFiller(page)
    await page.clock.pauseAt(Date.now() + 1000)
    const firstDot = topPage(page).getByRole("button", { name: "إظهار الصورة 1" })
    await firstDot.focus()
    expect(await frontEachSecond(page, 7)).toEqual([0, 0, 0, 0, 0, 0, 0])
    await firstDot.blur()
    // This also leaves the second picture in front, which is why the finger's readings below are
    // all 1.
    await frontWithin(page, 4, 1)

    // a finger put down on the slider, and lifted, without the focus moving
    const slider = topPage(page).locator("[aria-roledescription='carousel']")
    // The events are dispatched straight to the slider, as a real press could move the focus as
    // well. Down and up carry the same pointerId, so they read as one finger.
    const finger = (type: string) =>
      slider.dispatchEvent(type, { pointerType: "touch", isPrimary: true, pointerId: 7, bubbles: true })
    await finger("pointerdown")
    // Rules out the other reason to hold still: with the focus outside the slider, the readings
    // that follow can be put down to the finger alone.
    expect(await slider.evaluate((el) => el.contains(document.activeElement))).toBe(false)
    expect(await frontEachSecond(page, 7)).toEqual([1, 1, 1, 1, 1, 1, 1])
    await finger("pointerup")
    // With two pictures the one after the second is the first again.
    await frontWithin(page, 4, 0)
  })
})

test.describe("text follows the user's text size", () => {
  test("with the root font at 200 % the home's texts are at least 1.8 times larger, and none is cut off", async ({
    page,
  }) => {
    await enterAsGuest(page)
    await expect(page.getByText("جميع المراكز")).toBeVisible()
    await settled(page)
    const before = await fontSizes(page)
    // Makes sure that the home's texts were really collected: with an empty record the comparison
    // below would have nothing to compare and would pass.
    expect(Object.keys(before)).toEqual(
      expect.arrayContaining(["عن الحملة الإعلانية", "المنتجات الجديدة", "جميع المراكز", "الرئيسية"]),
    )
    // Sizes given in rem follow the root's font size and double here; a size fixed in px would
    // stay as it is and be listed as too small.
    await page.evaluate(() => (document.documentElement.style.fontSize = "200%"))
    // Waits until one known text has grown, since the sizes read next are read once.
    await expect
      .poll(async () => (await fontSizes(page))["جميع المراكز"])
      .toBeGreaterThan(before["جميع المراكز"])
    const after = await fontSizes(page)
    // Written as "not at least" rather than "less than" so that a text that has vanished is caught
    // too: its size is undefined, and every comparison with undefined is false. A text of 10 px
    // has to reach 18 px.
    const tooSmall = Object.entries(before)
      .filter(([text, size]) => !(after[text] >= size * 1.8))
      .map(([text, size]) => `${text}: ${size} px, then ${after[text]} px`)
    expect(tooSmall).toEqual([])
    expect(await clippedTexts(page)).toEqual([])
  })

  test("at 200 % nothing is cut off on the centres, a product's details and the painter's account", async ({
    page,
  }) => {
    // An init script runs again in each new document, so the larger text outlasts page loads,
    // where a style set once by evaluate would be lost.
    await page.addInitScript(() =>
      document.addEventListener("DOMContentLoaded", () => (document.documentElement.style.fontSize = "200%")),
    )
    await openFirstFiller(page)
    expect(await clippedTexts(page), "product details").toEqual([])
    for (let i = 0; i < 3; i++) await page.goBack()
    await page.getByRole("tab", { name: "الرئيسية" }).click()
    await page.getByText("جميع المراكز").click()
    await expect.poll(() => topPath(page)).toBe("/distribution_centres")
    await expect(topPage(page).getByRole("listitem").first()).toBeVisible()
    await settled(page)
    expect(await clippedTexts(page), "centres").toEqual([])
    await topPage(page).getByRole("listitem").first().getByRole("button").click()
    await expect(page.getByRole("dialog")).toBeVisible()
    await settled(page)
    expect(await clippedTexts(page), "centre sheet").toEqual([])

    await signInAs(page, demo.painter)
    await page.getByRole("tab", { name: "حسابي" }).click()
    await settled(page)
    expect(await clippedTexts(page), "account").toEqual([])
  })
})

test.describe("the tab bar", () => {
  test("is a tab list inside the navigation landmark; the arrow keys move right to left, Home and End to the ends", async ({
    page,
  }) => {
    await signInAs(page, demo.painter)
    // The chain of roles is itself part of the check: tabs outside a tab list, or a tab list
    // outside the navigation landmark, would not be found.
    const tabs = page.getByRole("navigation").getByRole("tablist").getByRole("tab")
    await expect(tabs).toHaveText(["الرئيسية", "المنتجات", "فاتورتي", "حسابي"])
    const selected = page.getByRole("tab", { selected: true })
    await tabs.first().focus()
    // Each key starts from the tab where the previous one ended. Counted from 0, the selection
    // goes 1, 2, 1, 3, 0, 3, 0, so both ends are crossed once in each direction.
    for (const [key, label] of [
      ["ArrowLeft", "المنتجات"],
      ["ArrowLeft", "فاتورتي"],
      ["ArrowRight", "المنتجات"],
      ["End", "حسابي"],
      // from the last tab the next one is the first again
      ["ArrowLeft", "الرئيسية"],
      ["ArrowRight", "حسابي"],
      ["Home", "الرئيسية"],
    ] as const) {
      await page.keyboard.press(key)
      await expect(selected, key).toHaveText(label)
      // Selection and focus have to move together: an arrow key that moved the focus without
      // selecting the tab, or the reverse, would fail.
      await expect(selected).toBeFocused()
    }
    // one tab in the page's Tab order: the selected one
    expect(await tabs.evaluateAll((all) => all.map((tab) => (tab as HTMLElement).tabIndex))).toEqual([
      0, -1, -1, -1,
    ])
    // The assertion wants exactly one match, so a second panel left visible fails it as well.
    await expect(page.locator("[role='tabpanel']:visible")).toHaveAttribute("aria-label", "الرئيسية")
  })
})

test.describe("contrast, outlines and names", () => {
  /** The colour of the field's prompt and of the pill behind it. */
  const promptColours = (page: Page, name: string) =>
    topPage(page)
      .getByRole("textbox", { name })
      .evaluate((field) => [
        getComputedStyle(field, "::placeholder").color,
        getComputedStyle(field.parentElement!).backgroundColor,
      ])

  test("the design's light green and pale prompts by default; with more contrast asked for, at least 4.5:1", async ({
    page,
  }) => {
    await page.goto("/")
    const link = page.getByRole("button", { name: "إنشاء حساب" })
    await page.getByRole("button", { name: "تسجيل الدخول" }).click()
    await expect.poll(() => topPath(page)).toBe("/sign_in")
    // These two colours give a contrast of about 1.3:1, far from the 4.5:1 asked for further down.
    expect(await promptColours(page, "كلمة المرور")).toEqual(["rgb(213, 217, 220)", "rgb(242, 245, 246)"])
    await page.goBack()
    // On white this green comes to about 2.3:1. Both defaults are pinned so that the stronger
    // colours do not leak into the normal design.
    await expect(link).toHaveCSS("color", "rgb(141, 186, 31)")

    // Switched on the open page without a reload, so the styles have to follow the preference
    // live.
    await page.emulateMedia({ contrast: "more" })
    expect(
      contrast(await link.evaluate((el) => getComputedStyle(el).color), "rgb(255, 255, 255)"),
    ).toBeGreaterThan(4.5)
    await link.click()
    await expect.poll(() => topPath(page)).toBe("/sign_up")
    // Read on a page opened after the switch; both colours are taken from the page because the
    // pill's may change along with the prompt's.
    const [prompt, pill] = await promptColours(page, "الاسم الأول")
    expect(contrast(prompt, pill)).toBeGreaterThan(4.5)
  })

  test("a focused field shows an outline, and keeps its name once typed into", async ({ page }) => {
    await page.goto("/")
    await page.getByRole("button", { name: "تسجيل الدخول" }).click()
    const field = topPage(page).getByRole("textbox", { name: "كلمة المرور" })
    // The outline is drawn on the element around the input, not on the input itself, so the parent
    // is the one to look at.
    const pill = field.locator("..")
    // Checked before the focus as well, as an outline that is there all the time would tell the
    // user nothing.
    await expect(pill).toHaveCSS("outline-style", "none")
    await field.focus()
    await expect(pill).not.toHaveCSS("outline-style", "none")
    expect(parseFloat(await pill.evaluate((el) => getComputedStyle(el).outlineWidth))).toBeGreaterThanOrEqual(
      2,
    )
    // The prompt disappears once there is text in the field; the name a screen reader gives must
    // not go with it.
    await field.fill("secret123")
    await expect(field).toHaveAccessibleName("كلمة المرور")
    const phone = topPage(page).getByRole("textbox", { name: "رقم الجوال (مثلا 0999999999)" })
    await phone.fill("0911111111")
    await expect(phone).toHaveAccessibleName("رقم الجوال (مثلا 0999999999)")
  })

  test("in forced colours the masked icons of the top bar and the tab bar stay drawn", async ({ page }) => {
    // Forced colours replace an element's background colour, and a masked icon is painted with
    // just that, so it can end up in the colour of what lies behind it.
    await page.emulateMedia({ forcedColors: "active" })
    await enterAsGuest(page)
    const icons = page.locator("header [data-icon], [role='tab'] [data-icon]").filter({ visible: true })
    // The loop at the end would pass over an empty list without checking anything, so the number
    // of icons is fixed first.
    await expect(icons).toHaveCount(7)
    const drawn = await icons.evaluateAll((all) =>
      all.map((icon) => {
        // the colour the icon is painted in, against what lies behind it
        let behind = icon.parentElement
        // Steps outwards past the fully transparent ancestors to the first one that paints a
        // background, which is what the eye sees behind the icon.
        while (behind && getComputedStyle(behind).backgroundColor === "rgba(0, 0, 0, 0)")
          behind = behind.parentElement
        return [
          getComputedStyle(icon).backgroundColor,
          behind ? getComputedStyle(behind).backgroundColor : "",
        ]
      }),
    )
    // Two equal colours give 1:1, so an icon lost in its background fails here.
    for (const [paint, behind] of drawn) expect(contrast(paint, behind)).toBeGreaterThan(3)
  })
})

test.describe("hit areas of at least 44 × 44 px", () => {
  /** How wide and how high the area is around the control's centre where a tap goes to the control. */
  function hitArea(control: Locator) {
    // Measured by asking the page which element each point belongs to, not by the size of the box.
    // An area enlarged beyond the visible box therefore counts, and a part covered by another
    // element does not.
    return control.evaluate((element) => {
      const box = element.getBoundingClientRect()
      const [x, y] = [box.x + box.width / 2, box.y + box.height / 2]
      const reach = (dx: number, dy: number) => {
        let steps = 0
        // Goes out one pixel at a time until the point belongs to something else, or 80 steps at
        // most. Points on the control's own children count, as `contains` includes them. Outside
        // the viewport elementFromPoint gives null, which ends the walk too.
        while (
          steps < 80 &&
          element.contains(document.elementFromPoint(x + dx * (steps + 1), y + dy * (steps + 1)))
        )
          steps++
        return steps
      }
      // The pixel at the centre is counted once, between the two directions: 21 to the left and 22
      // to the right make 44. With the limit of 80 steps the largest result is 161.
      return { width: reach(-1, 0) + 1 + reach(1, 0), height: reach(0, -1) + 1 + reach(0, 1) }
    })
  }

  async function expectHitArea(control: Locator, name: string) {
    const area = await hitArea(control)
    // The smaller side decides: an area of 60 × 40 px fails with 40.
    expect(
      Math.min(area.width, area.height),
      `${name}: ${area.width} × ${area.height} px`,
    ).toBeGreaterThanOrEqual(44)
  }

  test("the top bar's icons, the home's link to all centres, the carousel's dots and the link to the files", async ({
    page,
  }) => {
    await enterAsGuest(page)
    await settled(page)
    for (const name of ["بحث", "الرسائل", "المفضلة", "الإشعارات"])
      await expectHitArea(page.getByRole("button", { name }).first(), name)
    const seeAll = page.getByRole("button", { name: "جميع المراكز" })
    // Points outside the viewport belong to no element, so a link still below the fold would
    // measure far too small.
    await seeAll.scrollIntoViewIfNeeded()
    await expectHitArea(seeAll, "جميع المراكز")

    await page.getByRole("tab", { name: "المنتجات" }).click()
    await page.getByRole("button", { name: "المعاجين والأساسات" }).click()
    await expect.poll(() => topPath(page)).toBe("/category_details")
    await topPage(page).getByRole("listitem").first().getByRole("button").first().click()
    await expect.poll(() => topPath(page)).toBe("/product_details")
    await settled(page)
    const dots = topPage(page).getByRole("button", { name: /^إظهار الصورة/ })
    // With exactly two dots, first and last are neighbours. A point belongs to one element only,
    // so each dot needs 44 px of its own and cannot borrow from the other.
    await expect(dots).toHaveCount(2)
    await expectHitArea(dots.first(), "the first dot")
    await expectHitArea(dots.last(), "the second dot")
    await expectHitArea(
      topPage(page).getByRole("button", { name: "تحميل النشرات الفنية" }),
      "تحميل النشرات الفنية",
    )
  })
})

test.describe("layout", () => {
  for (const width of [375, 320])
    test(`the picture dialog's close disc lies wholly inside the frame at ${width} px`, async ({ page }) => {
      // Set before the app is opened, so the dialog is laid out at this width from the start.
      await page.setViewportSize({ width, height: 812 })
      await openFirstFiller(page)
      await topPage(page).getByRole("button", { name: "الصورة 1", exact: true }).click()
      const disc = (await page.getByRole("dialog").getByRole("button", { name: "إغلاق" }).boundingBox())!
      expect(disc.x).toBeGreaterThanOrEqual(0)
      expect(disc.y).toBeGreaterThanOrEqual(0)
      // The right edge counts, not just the left: at 320 px a disc 44 px wide may start at 276 at
      // the latest.
      expect(disc.x + disc.width).toBeLessThanOrEqual(width)
    })

  test("the centres list fills the page from its gap under the top bar to the bottom", async ({ page }) => {
    await enterAsGuest(page)
    await page.getByText("جميع المراكز").click()
    const list = topPage(page).getByRole("list", { name: "مراكز التوزيع" })
    await expect(list.getByRole("listitem").first()).toBeVisible()
    // The box is read once, so an entrance still in motion would give a position on the way.
    await settled(page)
    const box = (await list.boundingBox())!
    // 100 units of 812 below the top of the page
    expect(box.y).toBeCloseTo(100, 0)
    // With 0 digits the value may be off by less than half a pixel: 811.6 passes, 811.4 does not.
    expect(box.y + box.height).toBeCloseTo(812, 0)
  })

  test("a long product name stops after two lines above the sizes' neighbours, whole in the heading and the document's title", async ({
    page,
  }) => {
    const longName =
      "دهان إيملشن داخلي فائق النعومة قابل للغسيل مقاوم للرطوبة والعفن بلمسة حريرية لامعة للجدران والأسقف في المطابخ والحمامات"
    // Guards the test's own data: a name shortened later might fit in two lines, and the cut would
    // no longer be tested.
    expect(longName.length).toBeGreaterThan(95)
    // the stand-in's own answers, with a longer name than its demo products have
    await page.route("**/api/product/*", async (route) => {
      // The real request is made and its answer passed on with its status and headers; just the
      // name is replaced, so the rest of the screen shows genuine data.
      const answer = await route.fetch()
      const body = await answer.json()
      body.data.name = longName
      await route.fulfill({ response: answer, json: body })
    })
    await openFirstFiller(page)
    const heading = topPage(page).getByRole("heading", { level: 1 })
    // The cut is one of drawing: the element still holds the full text, so a name shortened in the
    // data itself would fail here.
    await expect(heading).toHaveText(longName)
    await expect.poll(() => page.title()).toBe(longName)
    // Height divided by line height gives the number of lines drawn, say 48 / 24 = 2. Rounding
    // takes up fractions of a pixel.
    const lines = await heading.evaluate(
      (el) => el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight),
    )
    expect(Math.round(lines)).toBe(2)
    const nameBottom = (await heading.boundingBox())!.y + (await heading.boundingBox())!.height
    const description = (await topPage(page).getByRole("heading", { name: "وصف المنتج" }).boundingBox())!
    // The name's lower edge may touch the next heading but not run into it.
    expect(nameBottom).toBeLessThanOrEqual(description.y)

    await topPage(page).getByRole("button", { name: "تحميل النشرات الفنية" }).click()
    await expect.poll(() => topPath(page)).toBe("/product_files")
    const filesHeading = topPage(page).getByRole("heading", { level: 1 })
    await expect(filesHeading).toHaveText(longName)
    const filesName = (await filesHeading.boundingBox())!
    const brochure = (await topPage(page)
      .getByRole("list", { name: "النشرات الفنية" })
      .getByRole("listitem")
      .first()
      .boundingBox())!
    expect(filesName.y + filesName.height).toBeLessThanOrEqual(brochure.y)

    // Back over the files, the product and its category, after which the document's title has to
    // be the app's again and not the long name.
    for (let i = 0; i < 3; i++) await page.goBack()
    await expect.poll(() => topPath(page)).toBe("/main_app")
    await expect.poll(() => page.title()).toBe("Tirsa Mobile")
  })

  test("the sign-up screen's failure line stands in the middle of the page, well below its top edge", async ({
    page,
  }) => {
    // Registered before the app opens, so that the request for the cities fails whenever it is
    // made and the sign-up screen shows its failure line instead of the form.
    await page.route("**/api/cities", (route) => route.abort())
    await page.goto("/")
    await page.getByRole("button", { name: "إنشاء حساب" }).click()
    const line = topPage(page).getByText("تعذر تحميل البيانات")
    await expect(line).toBeVisible()
    await settled(page)
    const box = (await line.boundingBox())!
    // A third of the page's height is about 271 px; a line stuck under the top bar would lie well
    // above that.
    expect(box.y).toBeGreaterThan(812 / 3)
    await expect(topPage(page).getByRole("button", { name: "إعادة المحاولة" })).toBeInViewport()
  })

  test("every screen of the walk has one main heading", async ({ page }) => {
    await page.goto("/")
    // Given an array, toHaveText wants as many elements as texts, so a second main heading on the
    // top page fails even if the first one is right. Hidden elements are not found by role, so
    // headings of tabs that are not shown do not count.
    const headings = () => topPage(page).getByRole("heading", { level: 1 })
    await expect(page.getByRole("button", { name: "متابعة كضيف" })).toBeVisible()
    await expect(headings()).toHaveText(["Tirsa Mobile"])
    await page.getByRole("button", { name: "تسجيل الدخول" }).click()
    await expect.poll(() => topPath(page)).toBe("/sign_in")
    await expect(headings()).toHaveText(["تسجيل الدخول"])
    await enterAsGuest(page)
    await expect(headings()).toHaveText(["الرئيسية"])
    await page.getByRole("tab", { name: "حسابي" }).click()
    await expect(headings()).toHaveText(["حسابي"])
    await page.getByRole("tab", { name: "الرئيسية" }).click()
    await page.getByText("جميع المراكز").click()
    await expect.poll(() => topPath(page)).toBe("/distribution_centres")
    await expect(headings()).toHaveText(["مراكز التوزيع"])
  })
})
