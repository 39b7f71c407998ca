/*
 * Walks the catalogue in a phone-like app as a guest and as the painter: categories, products,
 * search, pictures, centres, favourites and a failed load. Two kinds of movement are told apart
 * throughout by comparing the route stack: opening a page adds an entry, while a deeper category
 * or a related product changes the content on the same route. Names of products are mostly read
 * from the cards at run time and then compared with the page they open. The favourites test
 * changes data kept for the demo painter and empties the list again before it ends.
 */
import { expect, test } from "@playwright/test"
import { demo, enterAsGuest, shot, signInAs, stackPaths, topPage } from "./support"

test.describe("catalogue as a guest", () => {
  test("categories, two levels down in place, back to the tab, a final category, a product, a related product in place, back", async ({
    page,
  }) => {
    await enterAsGuest(page)
    await expect(page.getByText("جميع المراكز")).toBeVisible()
    await shot(page, "home-guest")
    await page.getByRole("tab", { name: "المنتجات" }).click()
    await expect(page.getByRole("button", { name: "الدهانات الداخلية" })).toBeVisible()
    await shot(page, "categories")

    await page.getByRole("button", { name: "الدهانات الداخلية" }).click()
    await expect.poll(() => stackPaths(page)).toEqual(["/main_app", "/sub_category"])
    await expect(topPage(page).getByRole("button", { name: "الدهانات الزيتية" })).toBeVisible()
    await shot(page, "sub-category")
    // a child that is not final shows its own children on the same route
    await topPage(page).getByRole("button", { name: "الدهانات الزيتية" }).click()
    // The old level must be gone before list items are checked, since its own items would satisfy
    // the next line too.
    await expect(topPage(page).getByRole("button", { name: "دهانات الإيملشن" })).toHaveCount(0)
    await expect(topPage(page).getByRole("listitem").first()).toBeVisible()
    expect(await stackPaths(page)).toEqual(["/main_app", "/sub_category"])
    await shot(page, "sub-category-level-2")

    await topPage(page).getByRole("button", { name: "تحميل النشرات الفنية" }).click()
    await expect.poll(() => stackPaths(page)).toEqual(["/main_app", "/sub_category", "/category_brochures"])
    await shot(page, "brochures")
    await page.goBack()
    await expect.poll(() => stackPaths(page)).toEqual(["/main_app", "/sub_category"])

    // Both category levels share one route entry, so a single step back from the second level
    // leads to the tab, not to the first level.
    await page.goBack()
    await expect.poll(() => stackPaths(page)).toEqual(["/main_app"])
    await expect(page.getByRole("tab", { name: "المنتجات" })).toHaveAttribute("aria-selected", "true")

    // A final category opens /category_details, where its products are listed, instead of
    // /sub_category.
    await page.getByRole("button", { name: "المعاجين والأساسات" }).click()
    await expect.poll(() => stackPaths(page)).toEqual(["/main_app", "/category_details"])
    const firstProduct = topPage(page).getByRole("listitem").first()
    await expect(firstProduct).toBeVisible()
    // a guest's full records carry no mark, which shows an empty heart
    await expect(firstProduct.getByRole("button", { name: "تبديل المفضلة" })).toHaveAttribute(
      "aria-pressed",
      "false",
    )
    await shot(page, "category-details")
    // The card's first button carries the product's name as its label. The name is kept as text
    // because the card is out of reach once the next page covers it.
    const productName = (await firstProduct.getByRole("button").first().getAttribute("aria-label")) ?? ""
    await firstProduct.getByRole("button", { name: productName }).click()
    await expect.poll(() => stackPaths(page)).toEqual(["/main_app", "/category_details", "/product_details"])
    await expect(topPage(page).getByRole("heading", { level: 1 })).toHaveText(productName)
    // a guest has no heart in the name bar
    await expect(topPage(page).locator("h1 + button")).toHaveCount(0)
    await shot(page, "product-details")

    const related = topPage(page).getByRole("list", { name: "قد يهمك أيضًا" }).getByRole("listitem").first()
    const relatedName = (await related.getByRole("button").first().getAttribute("aria-label")) ?? ""
    // If the related product had the same name, the heading check after the click would pass
    // without any change of page.
    expect(relatedName).not.toBe(productName)
    await related.getByRole("button", { name: relatedName }).click()
    await expect(topPage(page).getByRole("heading", { level: 1 })).toHaveText(relatedName)
    expect(await stackPaths(page)).toEqual(["/main_app", "/category_details", "/product_details"])

    await topPage(page).getByRole("button", { name: "تحميل النشرات الفنية" }).click()
    await expect
      .poll(() => stackPaths(page))
      .toEqual(["/main_app", "/category_details", "/product_details", "/product_files"])
    // The files page must name the related product, which shows that it follows the product now on
    // display and not the one first opened.
    await expect(topPage(page).getByRole("heading", { level: 1 })).toHaveText(relatedName)
    await shot(page, "product-files")
    await page.goBack()

    // One step leaves both products behind, because the related one took the first one's place
    // without adding an entry.
    await page.goBack()
    await expect.poll(() => stackPaths(page)).toEqual(["/main_app", "/category_details"])
  })

  test("a related product opened in place names itself in the address: a reload shows the same product", async ({
    page,
  }) => {
    await enterAsGuest(page)
    await page.getByRole("tab", { name: "المنتجات" }).click()
    await page.getByRole("button", { name: "المعاجين والأساسات" }).click()
    await expect.poll(() => stackPaths(page)).toEqual(["/main_app", "/category_details"])
    const firstProduct = topPage(page).getByRole("listitem").first()
    await expect(firstProduct).toBeVisible()
    const productName = (await firstProduct.getByRole("button").first().getAttribute("aria-label")) ?? ""
    await firstProduct.getByRole("button", { name: productName }).click()
    await expect(topPage(page).getByRole("heading", { level: 1 })).toHaveText(productName)
    // The query string of the first product, kept so that the change made by the related one can
    // be seen.
    const first = new URL(page.url()).search

    const related = topPage(page).getByRole("list", { name: "قد يهمك أيضًا" }).getByRole("listitem").first()
    const relatedName = (await related.getByRole("button").first().getAttribute("aria-label")) ?? ""
    await related.getByRole("button", { name: relatedName }).click()
    await expect(topPage(page).getByRole("heading", { level: 1 })).toHaveText(relatedName)
    // Polled, as the address may be updated slightly after the heading. The reload must not start
    // before this, or it could bring back the first product.
    await expect.poll(() => new URL(page.url()).search).not.toBe(first)

    await page.reload()
    await expect(topPage(page).getByRole("heading", { level: 1 })).toHaveText(relatedName)
  })

  test("search an Arabic text with a blank: one request per edit and only matching products", async ({
    page,
  }) => {
    await enterAsGuest(page)
    // Filled by the listener in the order the requests go out. It is attached before the search
    // page opens, so that no early request is missed.
    const sent: string[] = []
    page.on("request", (request) => {
      const url = new URL(request.url())
      // Other loads of /api/products carry no name filter and are left out. Reading through
      // searchParams also decodes the Arabic text and the blank.
      if (url.pathname === "/api/products" && url.searchParams.has("filters[name]"))
        sent.push(url.searchParams.get("filters[name]")!)
    })
    await page.getByRole("button", { name: "بحث" }).click()
    await expect.poll(() => stackPaths(page)).toEqual(["/main_app", "/search_products"])
    const field = page.getByRole("textbox", { name: "ابحث" })
    // Types one key at a time; filling the field at once would make a single edit. The text has
    // eight characters, the blank included, so eight requests are expected.
    await field.pressSequentially("نصف لماع")
    const cards = topPage(page).getByRole("list", { name: "نتائج البحث" }).getByRole("listitem")
    await expect(cards.first()).toBeVisible()
    // The exact list rules out skipped, merged or repeated requests. The fourth entry ends in a
    // blank, so the text must be sent untrimmed.
    expect(sent).toEqual(["ن", "نص", "نصف", "نصف ", "نصف ل", "نصف لم", "نصف لما", "نصف لماع"])
    for (const name of await cards.allTextContents()) expect(name).toContain("نصف لماع")
    // an anonymous search shows no hearts
    await expect(topPage(page).getByRole("button", { name: "تبديل المفضلة" })).toHaveCount(0)
    await shot(page, "search")

    await cards.first().getByRole("button").first().click()
    await expect.poll(() => stackPaths(page)).toEqual(["/main_app", "/search_products", "/product_details"])
  })

  test("the picture dialog: a tap outside the picture leaves it open, its close button closes it", async ({
    page,
  }) => {
    await enterAsGuest(page)
    await page
      .getByRole("region", { name: "المنتجات الجديدة" })
      .getByRole("listitem")
      .first()
      .getByRole("button")
      .first()
      .click()
    await expect.poll(() => stackPaths(page)).toEqual(["/main_app", "/product_details"])
    await topPage(page).getByRole("button", { name: "الصورة 1" }).first().click()
    const dialog = page.getByRole("dialog", { name: "الصورة" })
    await expect(dialog).toBeVisible()
    await shot(page, "picture-dialog")
    // Two spots are tried, one low on the left and one high on the right, in viewport pixels.
    await page.mouse.click(60, 760)
    await page.mouse.click(300, 120)
    await expect(dialog).toBeVisible()
    await dialog.getByRole("button", { name: "إغلاق" }).click()
    await expect(dialog).toHaveCount(0)
    // Neither opening nor closing the dialog may alter the routes; the product page stays on top.
    expect(await stackPaths(page)).toEqual(["/main_app", "/product_details"])
  })

  test("a centre's sheet copies its number to the clipboard and closes; calling leaves it open", async ({
    page,
    context,
  }) => {
    // The test reads the clipboard back at the end, which the browser refuses without this
    // permission.
    await context.grantPermissions(["clipboard-read", "clipboard-write"])
    await enterAsGuest(page)
    await page.getByRole("button", { name: "جميع المراكز" }).click()
    await expect.poll(() => stackPaths(page)).toEqual(["/main_app", "/distribution_centres"])
    const card = topPage(page).getByRole("button", { name: "محمود الحسن" })
    await expect(card).toBeVisible()
    await shot(page, "distribution-centres")
    await card.click()
    const sheet = page.getByRole("dialog")
    await expect(sheet).toBeVisible()
    await shot(page, "centre-sheet")
    // Calling comes first because it leaves the sheet open; copying closes it, and the call button
    // would be gone.
    await sheet.getByRole("button", { name: "الاتصال بالرقم" }).click()
    await expect(sheet).toBeVisible()
    await sheet.getByRole("button", { name: "نسخ الرقم إلى الحافظة" }).click()
    await expect(page.getByRole("alert")).toHaveText("تم نسخ الرقم إلى الحافظة")
    await expect(sheet).toHaveCount(0)
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe("0933333333")
    expect(await stackPaths(page)).toEqual(["/main_app", "/distribution_centres"])
  })
})

test("the painter marks a favourite on a home rail, finds it in the favourites and removes them all", async ({
  page,
}) => {
  await signInAs(page, demo.painter)
  const rail = page.getByRole("region", { name: "المنتجات الجديدة" })
  const card = rail.getByRole("listitem").filter({ hasText: "إيملشن حريري" })
  const heart = card.getByRole("button", { name: "تبديل المفضلة" })
  // The test relies on this product starting unmarked. Removing every favourite at the end
  // restores that for a later run.
  await expect(heart).toHaveAttribute("aria-pressed", "false")
  await shot(page, "home-painter")
  // The wait is created before the tap, as an answer that arrived before anyone listened would be
  // missed. It is awaited only after the heart has been seen to fill.
  const reloaded = page.waitForResponse((r) => new URL(r.url()).pathname === "/api/products")
  await heart.click()
  await expect(heart).toHaveAttribute("aria-pressed", "true")
  await reloaded
  // Checked again once /api/products has answered, since the reloaded list must keep the mark.
  await expect(heart).toHaveAttribute("aria-pressed", "true")

  await page.getByRole("button", { name: "المفضلة", exact: true }).click()
  await expect.poll(() => stackPaths(page)).toEqual(["/main_app", "/favorites"])
  const grid = topPage(page).getByRole("list", { name: "المفضلة" })
  await expect(grid.getByRole("listitem").filter({ hasText: "إيملشن حريري" })).toBeVisible()
  await shot(page, "favorites")

  // hold each reloaded list back a moment, so the heart can be seen emptying before the card leaves
  await page.route("**/api/favorites", async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 600))
    await route.continue()
  })
  // count does not wait, but a card was seen in the grid above, so the list is already drawn. The
  // check for more than zero keeps the loop from being skipped unnoticed.
  let remaining = await grid.getByRole("listitem").count()
  expect(remaining).toBeGreaterThan(0)
  while (remaining > 0) {
    const first = grid.getByRole("listitem").first()
    const name = (await first.getByRole("button").first().getAttribute("aria-label")) ?? ""
    // Locators are looked up afresh at each use, so first would point to the next card once this
    // one leaves. Finding the card by its exact name keeps hold of the one that was tapped.
    const card = grid.getByRole("listitem").filter({ has: page.getByRole("button", { name, exact: true }) })
    await first.getByRole("button", { name: "تبديل المفضلة" }).click()
    // The heart gets 500 ms while the list request is held for 600 ms, so the emptying must come
    // from the tap and not from the reloaded list.
    await expect(card.getByRole("button", { name: "تبديل المفضلة" })).toHaveAttribute(
      "aria-pressed",
      "false",
      { timeout: 500 },
    )
    // The reload has to be silent: no progress bar may replace the grid.
    await expect(page.getByRole("progressbar")).toHaveCount(0)
    remaining--
    // Starting from two cards, the first pass checks that one is left. After the last removal the
    // grid itself goes, which is checked below the loop.
    if (remaining > 0) {
      await expect(card).toHaveCount(0)
      await expect(grid.getByRole("listitem")).toHaveCount(remaining)
    }
  }
  await expect(topPage(page).getByText("لا يوجد منتجات")).toBeVisible()
  await expect(grid).toHaveCount(0)
  await shot(page, "favorites-empty")
})

test("a first load that fails shows its line and retry in plain sight, and the retry loads", async ({
  page,
}) => {
  // The handler reads this flag on every request, so one route can first refuse and later let
  // through. Aborting imitates a lost connection, not an error answer.
  let refuse = true
  await page.route("**/api/categories", (route) => (refuse ? route.abort() : route.continue()))
  await enterAsGuest(page)
  await page.getByRole("tab", { name: "المنتجات" }).click()
  const line = page.getByText("تعذر تحميل البيانات")
  const retry = page.getByRole("button", { name: "إعادة المحاولة" })
  await expect(line).toBeVisible()
  // nothing, the top bar included, lies over the line or the button
  for (const target of [line, retry]) {
    // Runs in the page, where both calls use viewport coordinates. A box 100 wide at left 20 is
    // probed at x 70, its middle, and elementFromPoint names the topmost element there.
    const uncovered = await target.evaluate((element) => {
      const box = element.getBoundingClientRect()
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
      // A hit on a child, such as a label inside the button, counts as the target itself. Null
      // means that the point lies outside the viewport, which fails as well.
      return hit !== null && (hit === element || element.contains(hit))
    })
    expect(uncovered).toBe(true)
  }
  // Has to change before the tap, or the retry would be refused too.
  refuse = false
  await retry.click()
  await expect(page.getByRole("button", { name: "الدهانات الداخلية" })).toBeVisible()
})
