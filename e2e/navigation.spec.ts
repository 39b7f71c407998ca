/*
 * Checks that the stack of mounted screens and the browser's address stay in step through taps,
 * back, forward, reloads and links opened from outside. `stackPaths` lists the screens from the
 * bottom up, and the tests poll it because a screen is opened or closed some time after the click
 * or history step returns; the contents and the address are looked at once the stack is right. The
 * last group makes the loading of one screen's script fail and checks the ways out of that
 * failure.
 */
import { expect, test, type Page } from "@playwright/test"
import { demo, enterAsGuest, signInAs, stackPaths, topPage } from "./support"

// the flows below block the app's own chunks with page.route, which a service worker would answer first
test.use({ serviceWorkers: "block" })

/** The screen on top is the one the address bar names, query included. */
async function expectAddressOfTop(page: Page) {
  // The address is read once, so callers first wait for the expected stack. `data-path` is
  // compared with the path alone: for `/product_details?id=7` it has to be `/product_details`.
  const url = new URL(page.url())
  await expect(topPage(page)).toHaveAttribute("data-path", url.pathname)
}

/**
 * Asks the API directly, so the links below use an id that exists instead of a fixed one. With no
 * products the result is undefined and reading its id fails the test.
 */
async function firstProduct(page: Page): Promise<{ id: number; name: string }> {
  const answer = await page.request.get("/api/products")
  const { data } = (await answer.json()) as { data: { products: { id: number; name: string }[] } }
  return data.products[0]
}

async function productNamed(page: Page, id: number): Promise<{ id: number; name: string }> {
  const answer = await page.request.get(`/api/product/${id}`)
  const { data } = (await answer.json()) as { data: { id: number; name: string } }
  return data
}

test.describe("back and forward", () => {
  test("sign-in, recovery, back, forward: forward opens recovery again, never one screen under another's address", async ({
    page,
  }) => {
    await page.goto("/")
    await page.getByRole("button", { name: "تسجيل الدخول" }).click()
    // Earlier screens stay mounted below the top one, so the whole path taken is listed and not
    // just the current screen.
    await expect.poll(() => stackPaths(page)).toEqual(["/splash", "/start", "/sign_in"])
    await topPage(page).getByRole("button", { name: "نسيت كلمة المرور؟" }).click()
    await expect.poll(() => stackPaths(page)).toEqual(["/splash", "/start", "/sign_in", "/forgot_password"])
    await expectAddressOfTop(page)

    await page.goBack()
    await expect.poll(() => stackPaths(page)).toEqual(["/splash", "/start", "/sign_in"])
    await expect(page).toHaveURL(/\/sign_in$/)
    await expectAddressOfTop(page)

    await page.goForward()
    await expect.poll(() => stackPaths(page)).toEqual(["/splash", "/start", "/sign_in", "/forgot_password"])
    await expect(page).toHaveURL(/\/forgot_password$/)
    await expectAddressOfTop(page)
    // the screen opened again works as it did: its phone field takes text
    await topPage(page).getByRole("textbox").first().fill("0911111111")

    // Two steps in each direction without a wait between them: the stack has to follow quick
    // history moves and still end in the right order.
    await page.goBack()
    await page.goBack()
    await expect.poll(() => stackPaths(page)).toEqual(["/splash", "/start"])
    await expectAddressOfTop(page)
    await page.goForward()
    await page.goForward()
    await expect.poll(() => stackPaths(page)).toEqual(["/splash", "/start", "/sign_in", "/forgot_password"])
    await expectAddressOfTop(page)
  })

  test("a product's address carries its id; back then forward opens the same product again", async ({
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
    await expect(page).toHaveURL(/\/product_details\?id=\d+$/)
    const address = page.url()
    // Which product the first card holds is not known beforehand. The id is taken from the address
    // and its name from the API, so `?id=12` has to show the name the server gives for product 12.
    const product = await productNamed(page, Number(new URL(address).searchParams.get("id")))
    await expect(topPage(page).getByText(product.name).first()).toBeVisible()
    await page.goBack()
    await expect.poll(() => stackPaths(page)).toEqual(["/main_app"])
    await expectAddressOfTop(page)
    await page.goForward()
    await expect.poll(() => stackPaths(page)).toEqual(["/main_app", "/product_details"])
    // The full address is compared, query included, because the same path with another id would be
    // a different product.
    expect(page.url()).toBe(address)
    await expect(topPage(page).getByText(product.name).first()).toBeVisible()
  })
})

test.describe("links and copied addresses", () => {
  test("a product's address opened in a fresh page lands on that product after the splash", async ({
    page,
  }) => {
    const product = await firstProduct(page)
    await page.goto(`/product_details?id=${product.id}`)
    // The main frame is put under the product although only the product was asked for; without it,
    // back would have no screen of the app to return to. The splash and the start screen are no
    // longer in the stack.
    await expect.poll(() => stackPaths(page)).toEqual(["/main_app", "/product_details"])
    await expect(topPage(page).getByText(product.name).first()).toBeVisible()
    await expect(page).toHaveURL(new RegExp(`/product_details\\?id=${product.id}$`))
    // back leads to the main frame the product was opened on, as a guest
    await page.goBack()
    await expect.poll(() => stackPaths(page)).toEqual(["/main_app"])
    await expect(page.getByRole("tab").first()).toBeVisible()
  })

  test("a signed-in member's reload keeps the screen the address names", async ({ page }) => {
    const product = await firstProduct(page)
    await signInAs(page, demo.painter)
    // `page.goto` loads the document anew, so nothing held in memory survives and the sign-in has
    // to be restored from what the browser keeps.
    await page.goto(`/product_details?id=${product.id}`)
    await expect.poll(() => stackPaths(page)).toEqual(["/main_app", "/product_details"])
    await expect(topPage(page).getByText(product.name).first()).toBeVisible()
    await page.goto("/bills")
    await expect.poll(() => stackPaths(page)).toEqual(["/main_app", "/bills"])
  })

  test("a members' page opens the start screen for a visitor; an unknown path opens the not-found screen", async ({
    page,
  }) => {
    await page.goto("/bills")
    // `/bills` does not appear in the stack at all: the visitor gets the start screen in its
    // place, not on top of it.
    await expect.poll(() => stackPaths(page)).toEqual(["/splash", "/start"])
    await expect(page.getByRole("button", { name: "متابعة كضيف" })).toBeVisible()
    await page.goto("/no_such_page?id=3")
    // An unknown path does get a place of its own above the start screen, which is why its back
    // button can uncover that screen.
    await expect.poll(() => stackPaths(page)).toEqual(["/splash", "/start", "/no_such_page"])
    await expect(topPage(page).getByText("الصفحة غير موجودة")).toBeVisible()
    await topPage(page).getByRole("button", { name: "رجوع" }).click()
    await expect.poll(() => stackPaths(page)).toEqual(["/splash", "/start"])
  })
})

test("the first screens of a run appear at once; the next one slides in", async ({ page }) => {
  await page.goto("/")
  await expect.poll(() => stackPaths(page)).toEqual(["/splash", "/start"])
  // Reads the computed style, where `none` means that no animation applies to the screen. It shows
  // the rule and not the movement, so the result does not depend on catching the animation while
  // it runs.
  const animation = (path: string) =>
    page.locator(`[data-path='${path}']`).evaluate((node) => getComputedStyle(node).animationName)
  // the start check and the start screen over it are the first paint: nothing fades in there
  expect(await animation("/splash")).toBe("none")
  expect(await animation("/start")).toBe("none")
  await page.getByRole("button", { name: "تسجيل الدخول" }).click()
  await expect.poll(() => stackPaths(page)).toEqual(["/splash", "/start", "/sign_in"])
  expect(await animation("/sign_in")).not.toBe("none")
})

test.describe("a route whose screen could not be loaded", () => {
  // The part after the name changes with the contents of a build, so the pattern leaves it open.
  const searchScreen = /\/assets\/product-search-screen-[^/]*\.js$/
  // Tied to the main frame, so the button is still the one meant while the search screen or its
  // failure page lies on top.
  const searchButton = (page: Page) =>
    page.locator("[data-path='/main_app']").getByRole("button", { name: "بحث" }).first()

  test("a chunk that failed opens once it can be fetched, without a reload", async ({ page }) => {
    await enterAsGuest(page)
    // Set before the tap, as the script is fetched when the screen is first opened. Only this one
    // file fails; the rest of the app keeps its network.
    await page.route(searchScreen, (route) => route.abort("internetdisconnected"))
    await searchButton(page).click()
    // The route joins the stack even though its script failed, so the failure has a page with an
    // address and a way back.
    await expect.poll(() => stackPaths(page)).toEqual(["/main_app", "/search_products"])
    await expect(topPage(page).getByText("تعذر تحميل البيانات")).toBeVisible()
    await expect(topPage(page).getByRole("button", { name: "إعادة المحاولة" })).toBeVisible()
    await expectAddressOfTop(page)

    // Takes the same pattern as `page.route` above; from here on the script can be fetched again.
    await page.unroute(searchScreen)
    await topPage(page).getByRole("button", { name: "رجوع" }).click()
    await expect.poll(() => stackPaths(page)).toEqual(["/main_app"])
    // Opening the screen a second time has to fetch it again: a remembered failure would show the
    // failure line although the file is now available.
    await searchButton(page).click()
    await expect.poll(() => stackPaths(page)).toEqual(["/main_app", "/search_products"])
    await expect(topPage(page).getByRole("textbox")).toBeVisible()
    await expect(topPage(page).getByText("تعذر تحميل البيانات")).toHaveCount(0)
  })

  test("the failure's retry loads the route in place", async ({ page }) => {
    await enterAsGuest(page)
    await page.route(searchScreen, (route) => route.abort("internetdisconnected"))
    await searchButton(page).click()
    await expect(topPage(page).getByText("تعذر تحميل البيانات")).toBeVisible()
    await page.unroute(searchScreen)
    // Unlike the test before, this one stays on the failed page and loads the screen from there.
    await topPage(page).getByRole("button", { name: "إعادة المحاولة" }).click()
    await expect(topPage(page).getByRole("textbox")).toBeVisible()
    await expect(topPage(page).getByText("تعذر تحميل البيانات")).toHaveCount(0)
    // Still two entries: the retry fills the existing page instead of pushing another. The field
    // is already visible, so one look is enough.
    expect(await stackPaths(page)).toEqual(["/main_app", "/search_products"])
    await expectAddressOfTop(page)
  })

  test("the route that failed offline opens once the network is back, without a reload", async ({
    page,
    context,
  }) => {
    await enterAsGuest(page)
    // Cuts the whole browser context off, data requests included, where the tests above blocked a
    // single script.
    await context.setOffline(true)
    await searchButton(page).click()
    await expect(topPage(page).getByText("تعذر تحميل البيانات")).toBeVisible()
    await context.setOffline(false)
    // The network returns before the failed page is left, so the second opening is the first
    // attempt that can succeed.
    await topPage(page).getByRole("button", { name: "رجوع" }).click()
    await searchButton(page).click()
    await expect(topPage(page).getByRole("textbox")).toBeVisible()
    expect(await stackPaths(page)).toEqual(["/main_app", "/search_products"])
  })
})
