/*
 * Measures how the app looks and is named under particular display settings: forced colours,
 * keyboard focus, bold text, wide screens and logo proportions. Drawing is judged by pixels: a
 * test finds the colour behind an element, passes it to inkOf and checks the count or extent of
 * what stands out. Names, weights and borders are read from the DOM and computed styles instead.
 * Pages are left to settle before they are measured, since a picture taken mid-transition would
 * give wrong numbers.
 */
import { expect, test, type Locator, type Page } from "@playwright/test"
import { inkOf, topPath } from "./a11y-support"
import { demo, enterAsGuest, openFromAccount, settled, signInAs, stackPaths, topPage } from "./support"

/** The colour the page is drawn on behind `target`: the first ancestor that paints a background. */
const canvasBehind = (target: Locator) =>
  target.evaluate((element) => {
    // Starts at the parent, so a background of the target's own counts as something drawn, not as
    // the canvas. The walk ends after the html element, which has no parent element.
    for (let around = element.parentElement; around; around = around.parentElement) {
      const colour = getComputedStyle(around).backgroundColor
      // A computed background that was never set reads as "rgba(0, 0, 0, 0)", so such ancestors
      // are passed over.
      if (colour !== "rgba(0, 0, 0, 0)") return colour
    }
    return getComputedStyle(document.documentElement).backgroundColor
  })

/** Every icon of the top page (the top bar's and the tab bar's included) that draws no pixel of its own. */
async function blankIcons(page: Page, screen: string) {
  // Names are gathered instead of failing at the first blank icon, so one failed run lists them
  // all with their screen.
  const blank: string[] = []
  const icons = page.locator("[data-path]:visible [data-icon]").filter({ visible: true })
  for (const icon of await icons.all()) {
    const box = await icon.boundingBox()
    // Icons without a box, or whose bottom edge lies below the viewport, are skipped. In a
    // viewport 800 px high, an icon 24 px tall at y 790 ends at 814 and is not measured.
    if (!box || box.y + box.height > (page.viewportSize()?.height ?? 0)) continue
    if ((await inkOf(page, icon, await canvasBehind(icon))).pixels === 0)
      blank.push(`${screen}: ${await icon.getAttribute("data-icon")}`)
  }
  return blank
}

test.describe("forced colours with a dark theme", () => {
  test.use({ colorScheme: "dark" })
  // Runs before each test body, so the app's first page load already happens with forced colours
  // on.
  test.beforeEach(async ({ page }) => {
    await page.emulateMedia({ forcedColors: "active", colorScheme: "dark" })
  })

  test("the receipt's camera and library buttons are drawn on the black canvas, as are the icons, badge and arrows of the account's pages", async ({
    page,
  }) => {
    await signInAs(page, demo.painter)
    await page.getByRole("tab", { name: "فاتورتي" }).click()
    await settled(page)
    for (const name of ["الكاميرا", "معرض الصور"]) {
      const button = page.getByRole("button", { name })
      const canvas = await canvasBehind(button)
      // Pins the canvas first: the ink counts below are taken against this colour and mean little
      // if the dark theme is not in force.
      expect(canvas, "the canvas is the dark theme's").toBe("rgb(0, 0, 0)")
      // More than 100 pixels are asked for, so a few stray ones do not pass for a drawn button.
      expect((await inkOf(page, button, canvas)).pixels, name).toBeGreaterThan(100)
    }
    const blank = await blankIcons(page, "receipt")
    await page.getByRole("tab", { name: "حسابي" }).click()
    await settled(page)
    blank.push(...(await blankIcons(page, "account")))
    await openFromAccount(page, "نقاطي", "/my_points")
    // Icons are collected only once the progress bar is gone, so the loaded page is judged and not
    // its waiting state.
    await expect(topPage(page).getByRole("progressbar")).toHaveCount(0)
    await settled(page)
    blank.push(...(await blankIcons(page, "points")))
    await page.goBack()
    await openFromAccount(page, "المعلومات الشخصية", "/edit_profile")
    await expect(topPage(page).getByRole("combobox")).toBeVisible()
    await settled(page)
    blank.push(...(await blankIcons(page, "profile")))
    expect(blank).toEqual([])
  })

  test("fields, drop-downs, the message box and cards show their edges, which the default look does not draw", async ({
    page,
  }) => {
    await enterAsGuest(page)
    await page.getByRole("button", { name: "الرسائل" }).first().click()
    await topPage(page).getByRole("button", { name: "رسالة جديدة" }).click()
    await expect.poll(() => topPath(page)).toBe("/send_message")
    const form = topPage(page)
    await expect(form.getByRole("combobox", { name: "نوع الرسالة" })).toBeVisible()
    await settled(page)
    // The field and the drop-down are measured on the parent of their input, the message box on
    // the textbox itself, because the shape to check is the one that carries the edge.
    const shapes = {
      field: form.getByRole("textbox", { name: "اسم المرسل" }).locator(".."),
      "drop-down": form.getByRole("combobox", { name: "نوع الرسالة" }).locator(".."),
      "message box": form.getByRole("textbox", { name: "اكتب رسالتك هنا" }),
    }
    for (const [name, shape] of Object.entries(shapes)) {
      // an empty shape: only its edge (and the drop-down's arrow) can differ from the canvas
      const ink = await inkOf(page, shape, await canvasBehind(shape))
      expect(ink.pixels, name).toBeGreaterThan(0)
      const box = (await shape.boundingBox())!
      // The extent of the ink must match the box. closeTo with 0 digits allows less than 0.5 px of
      // difference: a box 343.2 px wide accepts 343 but not 342.
      expect([ink.width, ink.height], `${name}: its edge runs round the whole shape`).toEqual([
        expect.closeTo(box.width, 0),
        expect.closeTo(box.height, 0),
      ])
    }
    // Two steps back, one off the message form and one off the message list, return to the main
    // page where the centres are opened.
    await page.goBack()
    await page.goBack()
    await page.getByText("جميع المراكز").click()
    const card = topPage(page).getByRole("listitem").first().getByRole("button")
    await expect(card).toBeVisible()
    await expect(card).toHaveCSS("border-top-style", "solid")

    // Switches the media on the open page without a reload, so the same card shows that its border
    // belongs to forced colours alone.
    await page.emulateMedia({ forcedColors: "none", colorScheme: "light" })
    await expect(card).toHaveCSS("border-top-style", "none")
  })
})

test.describe("names and focus", () => {
  test("the profile's fields are named by their purpose, not by the names they show as prompts; Tab leaves the city field for the save button and Shift+Tab comes back", async ({
    page,
  }) => {
    await signInAs(page, demo.painter)
    const profile = await openFromAccount(page, "المعلومات الشخصية", "/edit_profile")
    const city = profile.getByRole("combobox")
    await expect(city).toBeVisible()
    // Each pair is the accessible name and the prompt. The prompt holds the person's current
    // value, so it must not serve as the name: the first field is called "الاسم الأول" while it
    // shows "سامر".
    expect(
      await profile
        .locator("input")
        .evaluateAll((fields) =>
          fields.map((field) => [field.getAttribute("aria-label"), field.getAttribute("placeholder")]),
        ),
    ).toEqual([
      ["الاسم الأول", "سامر"],
      ["الاسم الأخير", "الخطيب"],
      ["المدينة", "دمشق"],
    ])
    // Focus alone opens the list. Tab must then go straight to the save button, without stopping
    // at the options of the open list.
    await city.focus()
    await expect(profile.getByRole("listbox")).toBeVisible()
    await page.keyboard.press("Tab")
    await expect(profile.getByRole("button", { name: "حفظ" })).toBeFocused()
    await page.keyboard.press("Shift+Tab")
    await expect(city).toBeFocused()
    // The second Shift+Tab starts from the city field, so it shows that the field lets go of focus
    // backwards as well as forwards.
    await page.keyboard.press("Shift+Tab")
    await expect(profile.getByRole("textbox", { name: "الاسم الأخير" })).toBeFocused()
  })

  test("the new message's type list has a name of its own; the centre sheet is named by its centre; a guest's notifications and messages each have one main heading", async ({
    page,
  }) => {
    await enterAsGuest(page)
    for (const [label, path] of [
      ["الإشعارات", "/notifications"],
      ["الرسائل", "/administration_messages"],
    ] as const) {
      await page.getByRole("button", { name: label }).first().click()
      await expect.poll(() => stackPaths(page)).toEqual(["/main_app", path])
      // The one-item array requires exactly one level 1 heading with this text; a second heading
      // would fail.
      await expect(topPage(page).getByRole("heading", { level: 1 })).toHaveText([label])
      // Only the notifications are closed here. The messages page stays open because the next step
      // presses its new message button.
      if (path === "/notifications") await page.goBack()
    }
    await topPage(page).getByRole("button", { name: "رسالة جديدة" }).click()
    await expect.poll(() => topPath(page)).toBe("/send_message")
    await expect(topPage(page).getByRole("combobox").first()).toHaveAccessibleName("نوع الرسالة")
    await page.goBack()
    await page.goBack()

    await page.getByText("جميع المراكز").click()
    await expect.poll(() => topPath(page)).toBe("/distribution_centres")
    const card = topPage(page).getByRole("listitem").first().getByRole("button")
    // Read from the card before the click, so the sheet's name is compared with whichever centre
    // comes first and not with a fixed one.
    const centre = await card.locator("span").first().textContent()
    await card.click()
    await expect(page.getByRole("dialog")).toHaveAccessibleName(centre!)
  })
})

test.describe("bold digits", () => {
  test("the points total and every other text in the bold family are drawn at weight 700", async ({
    page,
  }) => {
    await signInAs(page, demo.painter)
    const points = await openFromAccount(page, "نقاطي", "/my_points")
    // Matches an element whose whole text is digits, so labels that merely contain a number are
    // not taken for the total.
    const total = points.getByText(/^\d+$/).first()
    await expect(total).toBeVisible()
    await expect(total).toHaveCSS("font-family", /BahijBold/i)
    await expect(total).toHaveCSS("font-weight", "700")
    // Elements without client rects, such as those under display: none, are left out. Computed
    // weights are numeric, so "bold" in a style sheet also reads as "700".
    const thin = await page.evaluate(() =>
      [...document.querySelectorAll("body *")]
        .filter((element) => element.getClientRects().length > 0)
        .map((element) => getComputedStyle(element))
        .filter((style) => /bahijbold/i.test(style.fontFamily) && style.fontWeight !== "700")
        .map((style) => `${style.fontFamily} ${style.fontWeight}`),
    )
    expect(thin).toEqual([])
  })
})

/** The start button's caption: its font size and the button's width. */
async function startButton(page: Page) {
  await page.goto("/")
  const button = page.getByRole("button", { name: "متابعة كضيف" })
  await expect(button).toBeVisible()
  await settled(page)
  const size = await button.evaluate((element) => {
    // Finds the element that directly holds the text, as a wrapper may have another font size.
    // Descendants are tried in document order and the button itself last, for a caption placed
    // straight inside it.
    const caption = [...element.querySelectorAll<HTMLElement>("*"), element as HTMLElement].find((node) =>
      [...node.childNodes].some((child) => child.nodeType === Node.TEXT_NODE && child.textContent?.trim()),
    )!
    return parseFloat(getComputedStyle(caption).fontSize)
  })
  return { size, width: (await button.boundingBox())!.width }
}

test.describe("tablets and desktops", () => {
  test("on a 768 × 1024 touch screen the frame is the whole width and the start button's text is twice its 375 px size", async ({
    browser,
  }) => {
    // Opened from the browser, not taken from the page fixture, because touch is fixed when a
    // context is created. Each such page has a context of its own, which closes with it.
    const phone = await browser.newPage({ viewport: { width: 375, height: 812 }, hasTouch: true })
    const small = await startButton(phone)
    await phone.close()
    const tablet = await browser.newPage({ viewport: { width: 768, height: 1024 }, hasTouch: true })
    const large = await startButton(tablet)
    // 768 / 375 is 2.048 and one digit of precision allows less than 0.05 either way, so a 16 px
    // caption on the phone has to be about 32 to 33.5 px on the tablet.
    expect(large.size / small.size).toBeCloseTo(768 / 375, 1)
    expect(large.width / small.width).toBeCloseTo(768 / 375, 1)
    expect((await tablet.locator("#root > div").boundingBox())!.width).toBe(768)
    await tablet.close()
  })

  test("a desktop browser keeps the centred column at most 480 px wide", async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 })
    const { size } = await startButton(page)
    const frame = (await page.locator("#root > div").boundingBox())!
    // A 480 px column centred in 1280 px leaves (1280 - 480) / 2 = 400 px on its left.
    expect([frame.x, frame.width]).toEqual([400, 480])
    expect(size).toBeGreaterThan(0)
  })
})

/** Width over height of what the picture at `src` draws (its opaque pixels), at its own size. */
function fileAspect(page: Page, src: string) {
  // Runs inside the page, so a path such as "/assets/images/logo.png" resolves against the site.
  // The picture has to share the page's origin, or reading the canvas back would throw.
  return page.evaluate(async (src) => {
    const picture = new Image()
    picture.src = src
    // The natural size is known only after decoding; a picture that cannot be loaded rejects here
    // and fails the test.
    await picture.decode()
    // Small pictures are enlarged to 600 px wide so that a pixel of rounding at an edge hardly
    // matters: 150 px wide gives a scale of 4, while 1200 px stays at 1.
    const scale = Math.max(1, 600 / picture.naturalWidth)
    const canvas = document.createElement("canvas")
    canvas.width = Math.round(picture.naturalWidth * scale)
    canvas.height = Math.round(picture.naturalHeight * scale)
    const context = canvas.getContext("2d")!
    context.drawImage(picture, 0, 0, canvas.width, canvas.height)
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height)
    // Starts inside out so that the first opaque pixel sets all four edges. A picture with none
    // ends in NaN, which no closeness check accepts.
    let [left, top, right, bottom] = [Infinity, Infinity, -Infinity, -Infinity]
    // The data holds four bytes per pixel, row by row, with alpha as the fourth. Alpha above 128
    // counts as drawn, which leaves out the faint half of smoothed edges.
    for (let y = 0; y < canvas.height; y++)
      for (let x = 0; x < canvas.width; x++)
        if (data[(y * canvas.width + x) * 4 + 3] > 128) {
          left = Math.min(left, x)
          // Right and bottom lie one past the last opaque pixel, so columns 10 to 19 give 20 - 10
          // = 10 and not 9.
          right = Math.max(right, x + 1)
          top = Math.min(top, y)
          bottom = Math.max(bottom, y + 1)
        }
    return (right - left) / (bottom - top)
  }, src)
}

test.describe("logos keep their aspect ratio", () => {
  /** Width over height of what `logo` draws: its box's corner is the page behind, a fitted logo leaves it free. */
  async function drawnAspect(page: Page, logo: Locator) {
    await expect(logo).toBeVisible()
    await settled(page)
    // Called without a colour, unlike elsewhere here, so the logo is measured against its own
    // corner.
    const ink = await inkOf(page, logo)
    return ink.width / ink.height
  }

  for (const [width, height] of [
    [375, 812],
    [750, 1334],
    [1280, 800],
  ])
    test(`at ${width} × ${height} both logos are drawn with their file's aspect ratio`, async ({
      browser,
    }) => {
      // Only the 750 px size gets touch, so the three rounds cover a phone width, a wide touch
      // screen and a desktop window.
      const page = await browser.newPage({ viewport: { width, height }, hasTouch: width === 750 })
      await page.goto("/")
      await expect(page.getByRole("button", { name: "متابعة كضيف" })).toBeVisible()
      // Measured before entering as a guest, since that step puts the main page in place of the
      // start screen.
      const start = await drawnAspect(page, topPage(page).getByRole("img", { name: "Tirsa" }))
      await page.getByRole("button", { name: "متابعة كضيف" }).click()
      await expect.poll(() => stackPaths(page)).toEqual(["/main_app"])
      const bar = await drawnAspect(page, page.locator("header").getByRole("img", { name: "Tirsa" }).first())
      // within 5 %: a pixel of edge more or less on a logo some 60 px high
      expect(
        start / (await fileAspect(page, "/assets/images/Logo1.svg")),
        "the start screen's logo",
      ).toBeCloseTo(1, 1)
      // Compared with the file's opaque part and not its full size, so transparent margins in the
      // picture do not distort the ratio.
      expect(bar / (await fileAspect(page, "/assets/images/logo.png")), "the top bar's logo").toBeCloseTo(
        1,
        1,
      )
      await page.close()
    })
})
