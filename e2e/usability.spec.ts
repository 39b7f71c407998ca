/*
 * Checks the small courtesies of the forms, the verification screen and the favourite hearts:
 * digits typed in another script, Enter as a way to send, messages when something is refused, and
 * state that survives going back or scrolling. signInScreen opens the sign-in form for the forms
 * group and, through onVerification, for the verification group. Flows that use up codes or change
 * favourites register an account over HTTP first, so they start from a known state. Where an
 * answer matters, the wait for it is set up before the key or tap that causes it.
 */
import { expect, test, type APIRequestContext, type Page } from "@playwright/test"
import { demo, enterAsGuest, newPainter, shot, stackPaths, topPage } from "./support"

const noConnection = "تعذر الاتصال بالخادم، تحقق من اتصالك بالإنترنت"
/**
 * The same words answer a guest's refused heart and stand on the guest's favourites page.
 */
const signInToContinue = "سجل دخول للمتابعة"

/** The sign-in screen, reached from the start screen of a fresh start. */
async function signInScreen(page: Page) {
  await page.goto("/")
  await page.getByRole("button", { name: "تسجيل الدخول" }).click()
  await expect.poll(async () => (await stackPaths(page)).at(-1)).toBe("/sign_in")
  // The start screen has a button of the same name as this form's own, so the fields and the
  // button are looked up inside this route.
  const screen = page.locator("[data-path='/sign_in']")
  return {
    screen,
    phone: screen.getByRole("textbox", { name: "رقم الجوال (مثلا 0999999999)" }),
    password: screen.getByRole("textbox", { name: "كلمة المرور" }),
  }
}

test.describe("forms", () => {
  test("a number typed in Arabic-Indic digits signs in, Enter in the password field sending the form", async ({
    page,
  }) => {
    const { phone, password } = await signInScreen(page)
    // Typed key by key, so the field has to convert each digit as it arrives.
    await phone.pressSequentially("٠٩١١١١١١١١")
    await expect(phone).toHaveValue("0911111111")
    await expect(phone).toHaveAttribute("inputmode", "tel")
    // letters are not taken by a number field
    await phone.press("End")
    await phone.pressSequentially("ab")
    await expect(phone).toHaveValue("0911111111")
    await password.fill(demo.painter.password)
    // Not awaited yet: the wait has to be listening before Enter is pressed, or a quick request
    // could pass unseen.
    const login = page.waitForRequest((request) => new URL(request.url()).pathname === "/api/login")
    await password.press("Enter")
    // The number goes out without its leading zero, so "0911111111" becomes "911111111".
    expect((await login).postDataJSON()).toEqual({ phone_number: "911111111", password: "painter123" })
    await expect.poll(() => stackPaths(page)).toEqual(["/main_app"])
    // the toast outlives the sign-in screen that the main frame replaced
    await expect(page.getByRole("alert")).toHaveText("Signed in successfully")
  })

  test("with the network cut, signing in says the server could not be reached and keeps what was typed", async ({
    page,
    context,
  }) => {
    const { screen, phone, password } = await signInScreen(page)
    await phone.fill(demo.painter.phone)
    await password.fill(demo.painter.password)
    // The network is cut after the page has loaded and the form is filled, since loading needs the
    // connection.
    await context.setOffline(true)
    await screen.getByRole("button", { name: "تسجيل الدخول" }).click()
    await expect(screen.getByRole("status")).toHaveText(noConnection)
    await shot(page, "sign-in-offline")
    await expect(phone).toHaveValue(demo.painter.phone)
    await expect(password).toHaveValue(demo.painter.password)
    expect((await stackPaths(page)).at(-1)).toBe("/sign_in")

    // the connection back, the same form signs in
    await context.setOffline(false)
    // Nothing is typed again, so the sign-in succeeds with the values the form kept through the
    // failure.
    await password.press("Enter")
    await expect.poll(() => stackPaths(page)).toEqual(["/main_app"])
  })
})

test.describe("verification", () => {
  /** A member registered over HTTP and not yet verified, whose sign-in (sent with Enter) opens verification. */
  async function onVerification(page: Page, request: APIRequestContext) {
    // Padding keeps the number at ten digits: a draw of 4213 gives "0960004213". The prefix
    // differs from the one newPainter uses, so the two helpers cannot draw the same number.
    const phone = `096${String(Math.floor(Math.random() * 1e7)).padStart(7, "0")}`
    const registered = await request.post("/api/register", {
      data: {
        phone_number: phone,
        password: "secret123",
        password_confirmation: "secret123",
        fstName: "رامي",
        lstName: "الخطيب",
        work: "painter",
        city_id: 1,
      },
    })
    // Stops here if the registration failed, instead of later with a missing code.
    expect((await registered.json()).status_code).toBe(200)
    const { phone: field, password } = await signInScreen(page)
    await field.fill(phone)
    await password.fill("secret123")
    await password.press("Enter")
    // Signing in with an account that is not yet verified leads to this route and not to the main
    // frame.
    await expect.poll(async () => (await stackPaths(page)).at(-1)).toBe("/verify_account")
    const sent = (await (await request.get(`/dev/outbox?phone=${phone}`)).json()) as { code: string }[]
    const screen = page.locator("[data-path='/verify_account']")
    // Uses the first message held for this number; an empty outbox would throw here.
    return { screen, code: sent[0].code, codeField: screen.getByRole("textbox", { name: "رمز التحقق" }) }
  }

  test("Enter in the code field verifies, and the toast says so over the sign-in screen that follows", async ({
    page,
    request,
  }) => {
    const { screen, code, codeField } = await onVerification(page, request)
    // Six zeros are the wrong code unless they happen to be the real one, in which case six ones
    // are typed. Arabic-Indic digits are used, so this field's conversion is exercised too.
    await codeField.pressSequentially(code === "000000" ? "١١١١١١" : "٠٠٠٠٠٠")
    await codeField.press("Enter")
    await expect(screen.getByRole("status")).toHaveText("الرمز خاطئ")
    await codeField.fill(code)
    await codeField.press("Enter")
    await expect.poll(async () => (await stackPaths(page)).at(-1)).toBe("/sign_in")
    // Looked up on the whole page, because the verification screen is no longer on top by now.
    await expect(page.getByRole("alert")).toHaveText("Verified successfully")
  })

  test("after five wrong codes even the right one is refused in the back-end's words", async ({
    page,
    request,
  }) => {
    const { screen, code, codeField } = await onVerification(page, request)
    const wrong = code === "000000" ? "111111" : "000000"
    const bar = screen.getByRole("status")
    for (let i = 0; i < 5; i++) {
      // Each wrong code is answered before the next is typed, so the back-end has judged five
      // separate attempts when the loop ends.
      const answered = page.waitForResponse((r) => new URL(r.url()).pathname === "/api/codeVerify")
      await codeField.fill(wrong)
      await codeField.press("Enter")
      await answered
    }
    await codeField.fill(code)
    // Created after the loop has received its last answer, so it can match only the attempt with
    // the right code.
    const refused = page.waitForResponse((r) => new URL(r.url()).pathname === "/api/codeVerify")
    await codeField.press("Enter")
    expect((await refused).status()).toBe(429)
    await expect(bar).toContainText("تجاوزت عدد المحاولات المسموح، اطلب رمزا جديدا")
    // The earlier refusals left the wrong-code text in the bar; it must be gone, not just joined
    // by the new message.
    await expect(bar).not.toContainText("الرمز خاطئ")
    expect((await stackPaths(page)).at(-1)).toBe("/verify_account")
  })
})

test.describe("hearts", () => {
  // rows of made-up products after the category's own, so its grid scrolls far enough to drop its first row
  const padding = 40

  /** Pads the answer of every final category's products with products that only this flow sees. */
  async function longCategories(page: Page) {
    // Has to be installed before a category is opened, as an answer already received is not
    // changed.
    await page.route("**/api/category_details/*", async (route) => {
      const response = await route.fetch()
      const body = (await response.json()) as { data: { products: Record<string, unknown>[] } }
      const [model] = body.data.products
      // The category's first product serves as a template, so the copies have the fields the grid
      // expects. Their ids run from 900000 to 900039 and their names from 1 to 40.
      const added = Array.from({ length: padding }, (_, i) => ({
        ...model,
        id: 900_000 + i,
        name: `منتج للتمرير ${i + 1}`,
        related_products: [],
      }))
      // The copies go at the end, so the grid's first card is still a real product whose details
      // can be opened.
      body.data.products = [...body.data.products, ...added]
      // Passing the fetched response keeps its status and headers while the body is replaced.
      await route.fulfill({ response, json: body })
    })
  }

  test("a heart changed on the details is the same on the category grid after back and after scrolling", async ({
    page,
    request,
  }) => {
    // A new account has no favourites, so the heart starts unpressed and the list read at the end
    // can be expected to be empty.
    const painter = await newPainter(request)
    await page.goto("/")
    await page.getByRole("button", { name: "تسجيل الدخول" }).click()
    const signIn = page.locator("[data-path='/sign_in']")
    await signIn.getByRole("textbox", { name: "رقم الجوال (مثلا 0999999999)" }).fill(painter.phone)
    await signIn.getByRole("textbox", { name: "كلمة المرور" }).fill(painter.password)
    await signIn.getByRole("textbox", { name: "كلمة المرور" }).press("Enter")
    await expect.poll(() => stackPaths(page)).toEqual(["/main_app"])

    await longCategories(page)
    await page.getByRole("tab", { name: "المنتجات" }).click()
    await page.getByRole("button", { name: "المعاجين والأساسات" }).click()
    await expect.poll(() => stackPaths(page)).toEqual(["/main_app", "/category_details"])
    const grid = topPage(page).getByRole("list", { name: "المنتجات" })
    const first = grid.getByRole("listitem").first()
    const name = (await first.getByRole("button").first().getAttribute("aria-label")) ?? ""
    // The card is found by its name from here on, since the first item drawn is a different one
    // once the grid has scrolled. The exact match keeps out products whose names merely contain
    // this one.
    const card = grid.getByRole("listitem").filter({ has: page.getByRole("button", { name, exact: true }) })
    const cardHeart = card.getByRole("button", { name: "تبديل المفضلة" })
    await expect(cardHeart).toHaveAttribute("aria-pressed", "false")

    await card.getByRole("button", { name, exact: true }).click()
    await expect.poll(() => stackPaths(page)).toEqual(["/main_app", "/category_details", "/product_details"])
    const details = topPage(page)
    await expect(details.getByRole("heading", { level: 1 })).toHaveText(name)
    // Picks the button that directly follows the title, so another heart on the page would not be
    // matched.
    const detailsHeart = details.locator("h1 + button")
    await expect(detailsHeart).toHaveAttribute("aria-pressed", "false")
    await detailsHeart.click()
    await expect(details.locator("h1 + button")).toHaveAttribute("aria-pressed", "true")
    await shot(page, "details-heart")

    await page.goBack()
    await expect.poll(() => stackPaths(page)).toEqual(["/main_app", "/category_details"])
    await expect(cardHeart).toHaveAttribute("aria-pressed", "true")

    // far enough down that the first row is no longer drawn, then back up: the card is drawn anew
    await grid.evaluate((box) => box.scrollTo({ top: box.scrollHeight }))
    // The last added product being visible shows that the scroll reached the bottom.
    await expect(grid.getByRole("listitem").filter({ hasText: `منتج للتمرير ${padding}` })).toBeVisible()
    // The card must have left the page; otherwise the check after scrolling back would only see
    // the old element again.
    await expect(card).toHaveCount(0)
    await grid.evaluate((box) => box.scrollTo({ top: 0 }))
    await expect(cardHeart).toHaveAttribute("aria-pressed", "true")

    // a toggle on the grid itself survives the same round trip
    await cardHeart.click()
    await expect(cardHeart).toHaveAttribute("aria-pressed", "false")
    await grid.evaluate((box) => box.scrollTo({ top: box.scrollHeight }))
    await expect(card).toHaveCount(0)
    await grid.evaluate((box) => box.scrollTo({ top: 0 }))
    await expect(cardHeart).toHaveAttribute("aria-pressed", "false")
    // Reads the favourites with the painter's own token. The heart was set on the details and
    // cleared on the grid, so the back-end should hold none, in step with what the grid shows.
    const favourites = await request.get("/api/favorites", {
      headers: { Authorization: `Bearer ${painter.token}` },
    })
    expect(((await favourites.json()) as { data: { products: unknown[] } }).data.products).toEqual([])
  })

  test("a guest's heart tap says to sign in as the heart flips back; the guest's favourites invite to sign in", async ({
    page,
  }) => {
    await enterAsGuest(page)
    await page.getByRole("tab", { name: "المنتجات" }).click()
    await page.getByRole("button", { name: "المعاجين والأساسات" }).click()
    await expect.poll(() => stackPaths(page)).toEqual(["/main_app", "/category_details"])
    const heart = topPage(page).getByRole("listitem").first().getByRole("button", { name: "تبديل المفضلة" })
    await expect(heart).toHaveAttribute("aria-pressed", "false")
    // Waiting for this answer puts the check of the unpressed heart after the refusal; made right
    // after the tap, it could pass before the tap had any effect.
    const refused = page.waitForResponse((response) => new URL(response.url()).pathname === "/api/favorite")
    await heart.click()
    expect((await refused).status()).toBe(401)
    await expect(topPage(page).getByRole("status")).toHaveText(signInToContinue)
    await expect(heart).toHaveAttribute("aria-pressed", "false")
    await shot(page, "guest-heart")

    await page.goBack()
    // Names match by part unless exact is set, and the hearts' label contains this word as well.
    await page.getByRole("button", { name: "المفضلة", exact: true }).click()
    await expect.poll(() => stackPaths(page)).toEqual(["/main_app", "/favorites"])
    const favourites = topPage(page)
    await expect(favourites.getByText(signInToContinue)).toBeVisible()
    // The lack of a session is not shown as a failed load: the page offers signing in where a
    // retry would not help.
    await expect(favourites.getByRole("button", { name: "إعادة المحاولة" })).toHaveCount(0)
    await shot(page, "guest-favourites")
    await favourites.getByRole("button", { name: "تسجيل الدخول" }).click()
    // The start screen is the sole entry, so the guest's main frame and favourites are no longer
    // beneath it.
    await expect.poll(() => stackPaths(page)).toEqual(["/start"])
  })
})
