/*
 * Drives the app through its entry points in a real browser: the start screen, sign-in, refused
 * sign-ins and guest entry. The main evidence is the list of open routes from `stackPaths`,
 * compared whole, so an extra or missing screen underneath fails just like a wrong one on top. The
 * last two tests look behind the screen, one at storage and console output after a sign-in, the
 * other at the manifest, the service worker and its picture cache.
 */
import { expect, test } from "@playwright/test"
import { demo, dumpStorage, signIn, signInAs, stackPaths } from "./support"

test.describe("start and sign-in", () => {
  test("a first start opens the start screen, right to left, with its three actions", async ({ page }) => {
    await page.goto("/")
    await expect(page.getByRole("button", { name: "تسجيل الدخول" })).toBeVisible()
    await expect(page.getByRole("button", { name: "إنشاء حساب" })).toBeVisible()
    await expect(page.getByRole("button", { name: "متابعة كضيف" })).toBeVisible()
    await expect(page.getByText("لا تملك حساباً؟")).toBeVisible()
    await expect(page).toHaveTitle("Tirsa Mobile")
    // The computed direction counts whether it is set on the page itself or inherited; a missing
    // start page makes `getComputedStyle` throw instead of passing.
    expect(
      await page.evaluate(() => getComputedStyle(document.querySelector("[data-path='/start']")!).direction),
    ).toBe("rtl")
    // the splash stays underneath the start screen
    expect(await stackPaths(page)).toEqual(["/splash", "/start"])
    await expect(page).toHaveURL(/\/start$/)
  })

  test("the painter signs in to the main frame as the only route, and a reload keeps the session", async ({
    page,
  }) => {
    await signInAs(page, demo.painter)
    await expect(page).toHaveURL(/\/main_app$/)
    // The reload throws away what the page held in memory, so the main frame can only come back
    // from a session that was kept outside it.
    await page.reload()
    await expect.poll(() => stackPaths(page)).toEqual(["/main_app"])
    await expect(page.getByRole("button", { name: "تسجيل الدخول" })).toHaveCount(0)
  })

  test("the observer account is refused and nothing is stored", async ({ page }) => {
    await signIn(page, demo.observer.phone, demo.observer.password)
    await expect(page.getByRole("status")).toHaveText("هذا التطبيق غير خاص للمراقبين")
    expect(await stackPaths(page)).toEqual(["/splash", "/start", "/sign_in"])
    await page.reload()
    await expect(page.getByRole("button", { name: "متابعة كضيف" })).toBeVisible()
    expect(await stackPaths(page)).toEqual(["/splash", "/start"])
  })

  test("a wrong password shows the server's Arabic error and the fields keep their text", async ({
    page,
  }) => {
    await signIn(page, demo.painter.phone, "wrong-password")
    // One character of the Arabic block is enough, so the server may reword its message, but a
    // purely Latin one fails.
    await expect(page.getByRole("status")).toHaveText(/[\u0600-\u06FF]/)
    await expect(page.getByRole("textbox", { name: "رقم الجوال (مثلا 0999999999)" })).toHaveValue(
      demo.painter.phone,
    )
    await expect(page.getByRole("textbox", { name: "كلمة المرور" })).toHaveValue("wrong-password")
  })

  test("empty fields are refused without a request", async ({ page }) => {
    let sent = false
    page.on("request", (request) => {
      if (request.url().endsWith("/api/login")) sent = true
    })
    await page.goto("/")
    await page.getByRole("button", { name: "تسجيل الدخول" }).click()
    // The start screen's button has the same caption, so this one is looked up inside the sign-in
    // page; an unscoped lookup could press the first button again before the route changes.
    await page.locator("[data-path='/sign_in']").getByRole("button", { name: "تسجيل الدخول" }).click()
    await expect(page.getByRole("status")).toHaveText("All fields are required.")
    // Read only after the refusal is on screen; straight after the click the flag could be false
    // merely because a request had not left yet.
    expect(sent).toBe(false)
  })

  test("guest entry opens the main frame alone", async ({ page }) => {
    await page.goto("/")
    await page.getByRole("button", { name: "متابعة كضيف" }).click()
    await expect.poll(() => stackPaths(page)).toEqual(["/main_app"])
  })
})

test("after sign-in no store and no console line holds the access token or the password", async ({
  page,
}) => {
  const consoleLines: string[] = []
  // An init script runs before the page's own scripts, so the flag is set when the app starts; it
  // has to be registered before `signIn` opens the app.
  await page.addInitScript(() => Object.assign(window, { tirsaDebug: true }))
  page.on("console", (message) => consoleLines.push(message.text()))
  const login = page.waitForResponse((response) => response.url().endsWith("/api/login"))
  await signIn(page, demo.painter.phone, demo.painter.password)
  const token: string = (await (await login).json()).data.access_token
  // The checks below search for this string, so it must be too long to match by chance.
  expect(token.length).toBeGreaterThan(10)
  await expect.poll(() => stackPaths(page)).toEqual(["/main_app"])
  const stored = await dumpStorage(page)
  expect(stored).not.toContain(token)
  // The same token as hexadecimal bytes ("ab" would read "6162"), for a copy that was stored as
  // binary and dumped in that form.
  expect(stored).not.toContain(Buffer.from(token).toString("hex"))
  expect(consoleLines.join("\n")).not.toContain(token)
  expect(consoleLines.join("\n")).not.toContain(demo.painter.password)
  // the debug log did run, so its silence about the token means something
  expect(consoleLines.some((line) => line.includes("/api/login"))).toBe(true)
})

test("the installable web app caches the pictures it has shown", async ({ page }) => {
  await page.goto("/")
  const manifest = await (await page.request.get("/manifest.webmanifest")).json()
  expect(manifest).toMatchObject({ name: "Tirsa Mobile", dir: "rtl", display: "standalone" })
  // the worker registers once the page has been idle a while, then precaches the app: longer than a screen's wait
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.ready).active?.state), {
      timeout: 20_000,
    })
    .toBe("activated")
  // once the worker controls the page, the home tab's pictures go through it
  await page.reload()
  await page.getByRole("button", { name: "متابعة كضيف" }).click()
  // the pictures cache is named after the build, like the app shell's
  const cached = () =>
    page.evaluate(async () => {
      const name = (await caches.keys()).find((key) => key.startsWith("tirsa-pictures-"))
      // Until the worker has created the cache, an empty list keeps the poll below going.
      if (!name) return []
      return (await (await caches.open(name)).keys()).map((request) => new URL(request.url).pathname)
    })
  // This wait comes first because `every` on the next line is true for an empty list and would
  // prove nothing about a cache that is still empty.
  await expect.poll(async () => (await cached()).some((path) => path.startsWith("/media/"))).toBe(true)
  expect((await cached()).every((path) => !path.startsWith("/api/"))).toBe(true)
})
