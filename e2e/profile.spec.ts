/*
 * Drives the account pages in the browser: saving a name and city, changing a password, signing
 * out, and opening the profile form when the city list fails to load. Flows that alter an account
 * make a painter first, act through the page, then put the same facts to the API through the
 * separate request context, so a message on screen is not taken as proof by itself. The token
 * caught at sign-in links the two sides. Listeners for a request or response are set up before the
 * click that causes it, since one that has already passed is not reported.
 */
import { expect, test, type APIRequestContext, type Page } from "@playwright/test"
import { demo, newPainter, openFromAccount, type Painter, shot, signInAs, stackPaths } from "./support"

/** Signs in through the app and gives the access token the stand-in handed out. */
async function signInForToken(page: Page, painter: Painter): Promise<string> {
  // Left unawaited on purpose: the wait has to be listening before the sign-in starts, and line
  // order alone decides that.
  const login = page.waitForResponse((response) => response.url().endsWith("/api/login"))
  await signInAs(page, painter)
  return ((await (await login).json()) as { data: { access_token: string } }).data.access_token
}

/**
 * A refused login comes back as an ordinary response rather than a throw, which lets callers
 * compare 401 with 200.
 */
const login = (request: APIRequestContext, phone: string, password: string) =>
  request.post("/api/login", { data: { phone_number: phone, password } })

/**
 * The token travels bare here, without the "Bearer " prefix that the app's own logout request
 * carries.
 */
const checkToken = (request: APIRequestContext, token: string) =>
  request.post("/api/check_token", { headers: { Authorization: token } })

test("the painter changes first name and city; after the return the stand-in keeps both", async ({
  page,
  request,
}) => {
  const painter = await newPainter(request)
  const token = await signInForToken(page, painter)
  const profile = await openFromAccount(page, "المعلومات الشخصية", "/edit_profile")
  const firstName = profile.getByRole("textbox", { name: "الاسم الأول" })
  // The saved name is shown as the placeholder, so the field's value is still empty and typing
  // starts from nothing.
  await expect(firstName).toHaveAttribute("placeholder", "نزار")
  await expect(profile.getByText(painter.phone, { exact: true })).toBeVisible()
  await shot(page, "profile")

  // the field takes ten characters at most
  await firstName.pressSequentially("كريمكريمكريم")
  // Twelve characters were typed key by key; 4 + 4 + 2 are kept and the last two dropped.
  await expect(firstName).toHaveValue("كريمكريمكر")
  await firstName.fill("كريم")
  const city = profile.getByRole("combobox", { name: "المدينة" })
  await expect(city).toHaveAttribute("placeholder", "دمشق")
  await city.click()
  await city.pressSequentially("طرط")
  // An array makes the match cover the whole list: three typed letters must leave exactly this one
  // option.
  await expect(profile.getByRole("option")).toHaveText(["طرطوس"])
  await shot(page, "profile-city-list")
  await profile.getByRole("option", { name: "طرطوس" }).click()
  await expect(city).toHaveValue("طرطوس")

  const saved = page.waitForRequest((r) => r.url().endsWith("/api/profile"))
  await profile.getByRole("button", { name: "حفظ" }).click()
  // The exact body matters: the last name and the work were not touched in this flow, yet they are
  // sent along, and the city goes as its id rather than its name.
  expect((await saved).postDataJSON()).toEqual({
    fstName: "كريم",
    lstName: "قباني",
    work: "painter",
    city_id: 7,
  })
  await expect(profile.getByRole("status")).toHaveText("تم تعديل معلومات حسابك بنجاح")
  await shot(page, "profile-saved")
  // The page closes by itself some time after the message, so the stack is polled; the message has
  // to be checked before this.
  await expect.poll(() => stackPaths(page)).toEqual(["/main_app"])
  await expect(page.getByRole("tab", { name: "حسابي" })).toHaveAttribute("aria-selected", "true")

  const checked = await (await checkToken(request, token)).json()
  expect(checked.data).toMatchObject({ fstName: "كريم", lstName: "قباني" })
  // A fresh login reads the stored account again. The city saved as id 7 comes back by name under
  // address.
  const again = await (await login(request, painter.phone, painter.password)).json()
  expect(again.data).toMatchObject({ fstName: "كريم", address: "طرطوس", work: "painter" })

  // the page opened again starts from what was saved
  const reopened = await openFromAccount(page, "المعلومات الشخصية", "/edit_profile")
  await expect(reopened.getByRole("textbox", { name: "الاسم الأول" })).toHaveAttribute("placeholder", "كريم")
  await expect(reopened.getByRole("combobox", { name: "المدينة" })).toHaveAttribute("placeholder", "طرطوس")
})

test("a wrong old password shows the back-end's text; the right one changes it and the new password signs in", async ({
  page,
  request,
}) => {
  // The password is about to change, so a shared demo account would lock out other flows that sign
  // in with it.
  const painter = await newPainter(request)
  await signInAs(page, painter)
  const form = await openFromAccount(page, "تعديل كلمة المرور", "/edit_password")
  const fill = async (old: string, next: string) => {
    await form.getByLabel("كلمة المرور القديمة").fill(old)
    // Without exact, this label would also match the confirmation field, whose label contains it,
    // and the fill would fail on two matches.
    await form.getByLabel("كلمة المرور الجديدة", { exact: true }).fill(next)
    await form.getByLabel("تأكيد كلمة المرور الجديدة").fill(next)
  }
  await expect(form.locator("input[type=password]")).toHaveCount(3)

  await fill("wrong-one", "changed456")
  await form.getByRole("button", { name: "حفظ" }).click()
  await expect(form.getByRole("status")).toHaveText("كلمة المرور القديمة غير صحيحة")
  await shot(page, "password-refused")
  // Read once, not polled: the refusal is already on screen and the form must still be open for
  // the second try.
  expect(await stackPaths(page)).toEqual(["/main_app", "/edit_password"])

  await fill(painter.password, "changed456")
  await form.getByRole("button", { name: "حفظ" }).click()
  await expect(form.getByRole("status")).toHaveText("Password changed Successfully")
  await shot(page, "password-changed")
  await expect.poll(() => stackPaths(page)).toEqual(["/main_app"])

  // Both passwords are tried directly at the API, so the change is proved apart from the page's
  // session.
  expect((await login(request, painter.phone, painter.password)).status()).toBe(401)
  expect((await login(request, painter.phone, "changed456")).status()).toBe(200)
})

test("after sign-out the start screen opens and the stand-in refuses the old token", async ({
  page,
  request,
}) => {
  const painter = await newPainter(request)
  const token = await signInForToken(page, painter)
  // Shows the token works beforehand; without this, the 401 at the end could come from a token
  // that was never accepted.
  expect((await checkToken(request, token)).status()).toBe(200)
  await page.getByRole("tab", { name: "حسابي" }).click()
  const loggedOut = page.waitForResponse((response) => response.url().endsWith("/api/logout"))
  await page.getByRole("button", { name: "تسجيل خروج" }).click()
  await expect(page.getByRole("button", { name: "متابعة كضيف" })).toBeVisible()
  expect(await stackPaths(page)).toEqual(["/splash", "/start"])
  // The start screen may appear before the logout is answered, so the answer is awaited here;
  // checking the token earlier could race it.
  const answer = await loggedOut
  expect([answer.status(), answer.request().headers().authorization]).toEqual([200, `Bearer ${token}`])
  expect((await checkToken(request, token)).status()).toBe(401)
})

test("a sign-out the back-end never answers still reaches the start screen", async ({ page, request }) => {
  const painter = await newPainter(request)
  await signInAs(page, painter)
  // the logout request is held back for good, as on a connection that went away
  await page.route("**/api/logout", () => new Promise(() => {}))
  await page.getByRole("tab", { name: "حسابي" }).click()
  await page.getByRole("button", { name: "تسجيل خروج" }).click()
  // The request stays pending, so this can only pass if the app moves on without waiting for an
  // answer.
  await expect(page.getByRole("button", { name: "متابعة كضيف" })).toBeVisible()
  expect(await stackPaths(page)).toEqual(["/splash", "/start"])
})

test("a city list that cannot be loaded shows the retry line, and the retry opens the form", async ({
  page,
}) => {
  // This flow saves nothing, so a shared demo account will do.
  await signInAs(page, demo.engineer)
  let refuse = true
  // The handler reads refuse at each request, so flipping the flag before the retry click lets the
  // next load through without a new route.
  await page.route("**/api/cities", (route) =>
    refuse ? route.fulfill({ status: 503, body: "down" }) : route.continue(),
  )
  const profile = await openFromAccount(page, "المعلومات الشخصية", "/edit_profile")
  await expect(profile.getByText("تعذر تحميل البيانات")).toBeVisible()
  await expect(profile.getByRole("progressbar")).toHaveCount(0)
  refuse = false
  await profile.getByRole("button", { name: "إعادة المحاولة" }).click()
  // The engineer's saved city in the placeholder shows that the form opened with its data, not
  // merely that the error went away.
  await expect(profile.getByRole("combobox", { name: "المدينة" })).toHaveAttribute("placeholder", "حلب")
})
