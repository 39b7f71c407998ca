/*
 * Walks through the account flows end to end: registration, verification, sign-in, password
 * recovery and sign-out, plus the tabs and top bar of the main frame. Codes that would reach a
 * phone are read from the server's `/dev/outbox`, so a flow can go on without a person. Tests that
 * change an account mostly register a fresh number first, through the form or over HTTP, and leave
 * the shared demo accounts alone. Request bodies are recorded along the way, because the number is
 * typed in one form and sent in another.
 */
import { expect, test, type APIRequestContext, type Page } from "@playwright/test"
import { demo, shot, shotsDir, signIn, signInAs, stackPaths } from "./support"

const PHONE = "رقم الجوال (مثلا 0999999999)"
const PASSWORD = "كلمة المرور"
const DARK_GREEN = "rgb(0, 65, 34)"

/**
 * One message in the outbox. `purpose` separates a verification code from a recovery code sent to
 * the same phone.
 */
interface OutboxEntry {
  phone: string
  code: string
  purpose: "verify" | "reset"
}

/** A ten-digit mobile number typed with its leading "0", different in every run and every test. */
function uniquePhone(): string {
  // Six digits of the clock and two random ones make eight, of which the last seven are kept. A
  // clock ending in 123456 and a random 7 give "12345607", then "2345607", and so "0982345607".
  // The padding keeps the length at ten when either part is small.
  const tail = `${Date.now() % 1e6}`.padStart(6, "0") + `${Math.floor(Math.random() * 100)}`.padStart(2, "0")
  return `098${tail.slice(-7)}`
}

/** The newest code the stand-in "sent" to the phone for the purpose. */
async function latestCode(
  request: APIRequestContext,
  phone: string,
  purpose: OutboxEntry["purpose"],
): Promise<string> {
  // Kept outside the poll so that the code can be returned once the poll has passed; by then the
  // entry is known to exist.
  let found: OutboxEntry | undefined
  await expect
    .poll(async () => {
      const entries = (await (await request.get(`/dev/outbox?phone=${phone}`)).json()) as OutboxEntry[]
      // `find` takes the first match, so this relies on the outbox listing the newest entry first.
      // Until one is there the code is undefined and the poll asks again.
      found = entries.find((entry) => entry.purpose === purpose)
      return found?.code
    })
    .toMatch(/^\d{6}$/)
  return found!.code
}

/** Registers a member over HTTP, for flows that must not touch the shared demo accounts. */
async function register(request: APIRequestContext, phone: string, password: string) {
  // The API takes the number without its leading "0", hence `slice(1)`. The account is left
  // unverified, which the screenshot test makes use of.
  const answer = await request.post("/api/register", {
    data: {
      phone_number: phone.slice(1),
      password,
      password_confirmation: password,
      fstName: "سامي",
      lstName: "حداد",
      work: "engineer",
      city_id: 1,
    },
  })
  // The outcome is read from `status_code` in the answer's body, and a refusal stops the test here
  // instead of in a later step.
  expect((await answer.json()).status_code).toBe(200)
}

/**
 * Takes the same two steps as the screens, register and then confirm the code, for tests that need
 * an account ready to use.
 */
async function registerVerified(request: APIRequestContext, phone: string, password: string) {
  await register(request, phone, password)
  const code = await latestCode(request, phone, "verify")
  const verify = await request.post("/api/codeVerify", { data: { phone: phone.slice(1), code } })
  expect((await verify.json()).status_code).toBe(200)
}

const top = (page: Page) => stackPaths(page).then((paths) => paths[paths.length - 1])
/**
 * The same path can be on the stack twice, as two sign-in screens are in some flows below. Hidden
 * pages are excluded and the last match taken, which is the one on top.
 */
const visiblePage = (page: Page, path: string) => page.locator(`[data-path='${path}']:not([hidden])`).last()

async function typeCode(page: Page, code: string) {
  await page.getByRole("textbox", { name: "رمز التحقق" }).fill(code)
}

async function fillSignUp(page: Page, phone: string, password: string, work: string) {
  const form = visiblePage(page, "/sign_up")
  await form.getByRole("textbox", { name: "الاسم الأول" }).fill("رامي")
  await form.getByRole("textbox", { name: "الاسم الأخير" }).fill("الخطيب")
  await form.getByRole("textbox", { name: PHONE }).fill(phone)
  // `exact` is needed here: the password label is also part of the label of the confirmation
  // field, so a loose match would find two boxes.
  await form.getByRole("textbox", { name: PASSWORD, exact: true }).fill(password)
  await form.getByRole("textbox", { name: "تأكيد كلمة المرور" }).fill(password)
  // The city is chosen by position, skipping the first entry, so the test does not depend on city
  // names; the occupation is chosen by label because its sent value is checked.
  await form.getByRole("combobox", { name: "المدينة" }).selectOption({ index: 1 })
  await form.getByRole("combobox", { name: "المهنة" }).selectOption({ label: work })
}

/**
 * Uses the sign-in screen that is already open, without loading the app again, so the stack built
 * by the flow so far is what sign-in has to clear down to the main frame.
 */
async function signInHere(page: Page, phone: string, password: string) {
  const screen = visiblePage(page, "/sign_in")
  await screen.getByRole("textbox", { name: PHONE }).fill(phone)
  await screen.getByRole("textbox", { name: PASSWORD }).fill(password)
  await screen.getByRole("button", { name: "تسجيل الدخول" }).click()
  await expect.poll(() => stackPaths(page)).toEqual(["/main_app"])
}

test("a new painter registers, verifies, signs in to four tabs and signs out to the start screen", async ({
  page,
  request,
}) => {
  const phone = uniquePhone()
  // The wait is set up before the form is sent and awaited afterwards; started later, it could
  // miss the request.
  const registered = page.waitForRequest((r) => r.url().endsWith("/api/register"))
  await page.goto("/")
  await page.getByRole("button", { name: "إنشاء حساب" }).click()
  await fillSignUp(page, phone, "secret123", "عامل دهان")
  await page.getByRole("button", { name: "إنشاء حساب" }).click()
  // The form accepts the number with its "0" and sends it without, and the Arabic occupation label
  // goes out as "painter".
  expect((await registered).postDataJSON()).toMatchObject({ phone_number: phone.slice(1), work: "painter" })

  // registration replaces the sign-up route with verification
  await expect.poll(() => stackPaths(page)).toEqual(["/splash", "/start", "/verify_account"])
  const verified = page.waitForRequest((r) => r.url().endsWith("/api/codeVerify"))
  await typeCode(page, await latestCode(request, phone, "verify"))
  await page.getByRole("button", { name: "تفعيل الحساب" }).click()
  // `toEqual` also rejects extra fields, so the body holds just the short number and the code.
  expect((await verified).postDataJSON()).toEqual({ phone: phone.slice(1), code: expect.any(String) })
  await expect.poll(() => stackPaths(page)).toEqual(["/splash", "/start", "/sign_in"])

  await signInHere(page, phone, "secret123")
  const tabs = page.getByRole("tab")
  await expect(tabs).toHaveText(["الرئيسية", "المنتجات", "فاتورتي", "حسابي"])
  await expect(tabs.nth(0)).toHaveAttribute("aria-selected", "true")
  await tabs.nth(3).click()
  await expect(tabs.nth(3)).toHaveAttribute("aria-selected", "true")
  await expect(tabs.nth(0)).toHaveAttribute("aria-selected", "false")
  await expect(tabs.nth(3)).toHaveCSS("color", DARK_GREEN)
  // The icon gets its colour from its background, not from the text colour, so it needs a check of
  // its own.
  await expect(tabs.nth(3).locator("[data-icon]")).toHaveCSS("background-color", DARK_GREEN)
  await expect(tabs.nth(0)).toHaveCSS("color", "rgb(100, 99, 99)")

  await page.getByRole("button", { name: "تسجيل خروج" }).click()
  await expect(page.getByRole("button", { name: "متابعة كضيف" })).toBeVisible()
  expect(await stackPaths(page)).toEqual(["/splash", "/start"])
})

test("a city list that cannot be loaded offers a retry instead of an endless spinner", async ({ page }) => {
  // The route handler reads this flag at each request, so the retry below gets through once it is
  // false.
  let refuse = true
  await page.route("**/api/cities", (route) => (refuse ? route.abort() : route.continue()))
  await page.goto("/")
  await page.getByRole("button", { name: "إنشاء حساب" }).click()
  await expect(page.getByText("تعذر تحميل البيانات")).toBeVisible()
  // The error line alone is not enough: a spinner left turning beside it would still suggest that
  // loading goes on.
  await expect(page.getByRole("progressbar")).toHaveCount(0)
  refuse = false
  await page.getByRole("button", { name: "إعادة المحاولة" }).click()
  await expect(page.getByRole("combobox", { name: "المدينة" })).toBeVisible()
  // More than three options means a list with real cities was loaded, not just an empty control
  // with a prompt.
  expect(await page.getByRole("combobox", { name: "المدينة" }).locator("option").count()).toBeGreaterThan(3)
})

test("the engineer sees three tabs, the last one the account", async ({ page }) => {
  await signInAs(page, demo.engineer)
  await expect(page.getByRole("tab")).toHaveText(["الرئيسية", "المنتجات", "حسابي"])
})

test("the unverified account goes from sign-in to verification with its shortened number, then signs in", async ({
  page,
  request,
}) => {
  const verified = page.waitForRequest((r) => r.url().endsWith("/api/codeVerify"))
  await signIn(page, demo.unverified.phone, demo.unverified.password)
  await expect.poll(() => stackPaths(page)).toEqual(["/splash", "/start", "/sign_in", "/verify_account"])
  const code = await latestCode(request, demo.unverified.phone, "verify")
  // typed digit by digit, with a seventh one too many: the six typed first stay
  const field = page.getByRole("textbox", { name: "رمز التحقق" })
  await field.click()
  await page.keyboard.type(code)
  // The extra digit always differs from the code's last one. For 123457 it is 8, so a field that
  // overwrote its last digit would hold 123458 and fail the check below; typing 7 again would hide
  // that.
  await page.keyboard.type(code.endsWith("7") ? "8" : "7")
  await expect(field).toHaveValue(code)
  await page.getByRole("button", { name: "تفعيل الحساب" }).click()
  expect((await verified).postDataJSON()).toEqual({ phone: "955555555", code })
  // the first sign-in screen stays underneath the new one
  await expect.poll(() => stackPaths(page)).toEqual(["/splash", "/start", "/sign_in", "/sign_in"])
  // Two sign-in screens are now on the stack, and the helper fills the visible one.
  await signInHere(page, demo.unverified.phone, demo.unverified.password)
})

test("recovery stays on the code screen for a wrong code; the right code sets a new password that signs in", async ({
  page,
  request,
}) => {
  const phone = uniquePhone()
  // Recovery is tried on an account that is already verified, so the outbox holds a "verify" code
  // as well; asking for the "reset" purpose below picks the right one.
  await registerVerified(request, phone, "oldpass1")
  const sent: { url: string; body: Record<string, string> }[] = []
  page.on("request", (r) => {
    // Only the three recovery endpoints are recorded; the pattern is anchored at the end of the
    // address, so other calls do not upset the count checked at the end.
    if (/\/api\/(forgot-password|verify-code|reset-password)$/.test(r.url()))
      sent.push({ url: r.url(), body: r.postDataJSON() })
  })
  await page.goto("/")
  await page.getByRole("button", { name: "تسجيل الدخول" }).click()
  await page.getByRole("button", { name: "نسيت كلمة المرور؟" }).click()
  await visiblePage(page, "/forgot_password").getByRole("textbox", { name: PHONE }).fill(phone)
  await page.getByRole("button", { name: "إرسال الرمز" }).click()
  await expect.poll(() => top(page)).toBe("/otp_screen")
  const code = await latestCode(request, phone, "reset")

  // Chosen so that it can never equal the real code: if that happens to be 000000, 111111 is used.
  const wrong = code === "000000" ? "111111" : "000000"
  await page.getByRole("textbox", { name: "رمز التحقق" }).fill(wrong)
  await page.getByRole("button", { name: "تأكيد" }).click()
  await expect(visiblePage(page, "/otp_screen").getByRole("status")).toHaveText("الرمز خاطئ")
  expect(await top(page)).toBe("/otp_screen")

  // `fill` replaces the wrong code still in the field, so the second attempt holds six digits and
  // not twelve.
  await page.getByRole("textbox", { name: "رمز التحقق" }).fill(code)
  await page.getByRole("button", { name: "تأكيد" }).click()
  await expect.poll(() => top(page)).toBe("/new_password")
  const newPassword = visiblePage(page, "/new_password").getByRole("textbox", { name: "الكلمة الجديدة" })
  await expect(newPassword).toHaveAttribute("type", "password")
  await newPassword.fill("newpass22")
  await page.getByRole("textbox", { name: "تأكيد الكلمة" }).fill("newpass22")
  await page.getByRole("button", { name: "حفظ" }).click()
  // the toast outlives the new-password screen, which sign-in replaces a second later
  await expect(page.getByRole("alert")).toHaveText("Password changed Successfully")
  await expect.poll(() => stackPaths(page)).toEqual(["/splash", "/start", "/sign_in", "/sign_in"])
  // Four requests: one for the code, two checks of it (wrong, then right) and one for the new
  // password. Each carries the number with 963 in place of the "0", so 0982345607 becomes
  // 963982345607.
  expect(sent.map((s) => s.body.phone_number)).toEqual(Array(4).fill(`963${phone.slice(1)}`))

  // Signing in with the new password proves that the change reached the server, not just the
  // toast.
  await signInHere(page, phone, "newpass22")
})

test.describe("top bar", () => {
  const icons = [
    ["بحث", "/search_products"],
    ["الرسائل", "/administration_messages"],
    ["المفضلة", "/favorites"],
    ["الإشعارات", "/notifications"],
  ] as const

  // One test for each icon, so a broken one is reported under its own name and does not stop the
  // others.
  for (const [label, path] of icons) {
    test(`"${label}" opens ${path} on top, and the browser's back returns`, async ({ page }) => {
      await page.goto("/")
      await page.getByRole("button", { name: "متابعة كضيف" }).click()
      await expect.poll(() => stackPaths(page)).toEqual(["/main_app"])
      await visiblePage(page, "/main_app").getByRole("button", { name: label }).first().click()
      await expect.poll(() => stackPaths(page)).toEqual(["/main_app", path])
      await expect(page).toHaveURL(new RegExp(`${path}$`))
      // The main frame is covered but stays in the document, which is what lets back return to it
      // as it was.
      await expect(page.locator("[data-path='/main_app']")).toBeHidden()
      await page.goBack()
      await expect.poll(() => stackPaths(page)).toEqual(["/main_app"])
      await expect(page.getByRole("tab").first()).toBeVisible()
    })
  }

  test("a page opened from the second tab returns to that tab on back", async ({ page }) => {
    await page.goto("/")
    await page.getByRole("button", { name: "متابعة كضيف" }).click()
    const tabs = page.getByRole("tab")
    await tabs.nth(1).click()
    await visiblePage(page, "/main_app").getByRole("button", { name: "الإشعارات" }).first().click()
    await expect.poll(() => stackPaths(page)).toEqual(["/main_app", "/notifications"])
    await page.goBack()
    await expect.poll(() => stackPaths(page)).toEqual(["/main_app"])
    // the frame kept its selected tab underneath
    await expect(tabs.nth(1)).toHaveAttribute("aria-selected", "true")
  })
})

test("screenshots of the identity screens", async ({ page, request }) => {
  test.skip(!shotsDir, "screenshots are taken for looking at, with SHOTS_DIR set")
  const phone = uniquePhone()
  // Registered but not verified on purpose: signing in with this account is what leads to the
  // verification screen photographed below.
  await register(request, phone, "secret123")
  await page.goto("/")
  await expect(page.getByRole("button", { name: "متابعة كضيف" })).toBeVisible()
  await shot(page, "start")
  await page.getByRole("button", { name: "إنشاء حساب" }).click()
  await expect(page.getByRole("combobox", { name: "المدينة" })).toBeVisible()
  await shot(page, "sign-up")
  await page.goBack()
  await page.getByRole("button", { name: "تسجيل الدخول" }).click()
  await shot(page, "sign-in")
  await page.getByRole("button", { name: "نسيت كلمة المرور؟" }).click()
  await shot(page, "recovery")
  await page.goBack()
  // The fields are looked up inside the visible sign-in page because the recovery screen has a
  // phone field with the same label.
  await visiblePage(page, "/sign_in").getByRole("textbox", { name: PHONE }).fill(phone)
  await visiblePage(page, "/sign_in").getByRole("textbox", { name: PASSWORD }).fill("secret123")
  await page.getByRole("button", { name: "تسجيل الدخول" }).click()
  await expect.poll(() => top(page)).toBe("/verify_account")
  // Only three of the six digits, so the picture shows the field partly filled.
  await typeCode(page, "123")
  await shot(page, "verification")
  await signInAs(page, demo.painter)
  await shot(page, "main-frame")
  await page.getByRole("tab").nth(3).click()
  await shot(page, "main-frame-account")
})
