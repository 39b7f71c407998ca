import { expect, test, type Request } from "@playwright/test"
import { demo } from "./support"

const stream = (request: Request) => new URL(request.url()).pathname === "/api/push/stream"

test("the start screen loads one script, keeps no stream open and goes quiet; a guest's push stream opens with the main frame", async ({
  page,
}) => {
  const requested: Request[] = []
  page.on("request", (request) => requested.push(request))
  await page.goto("/")
  await expect(page.getByRole("button", { name: "متابعة كضيف" })).toBeVisible()
  // an open stream would keep the page from ever going quiet
  await page.waitForLoadState("networkidle", { timeout: 10_000 })
  expect(requested.filter(stream)).toEqual([])
  // the screen draws from the entry script alone: push, its plug-ins, the kept sign-outs and the rest of the
  // route table wait until the page has been idle a while
  const scripts = requested.filter((request) => request.resourceType() === "script")
  expect(scripts.map((request) => new URL(request.url()).pathname)).toEqual([
    expect.stringMatching(/^\/assets\/index-[\w-]+\.js$/),
  ])

  const opened = page.waitForRequest(stream)
  await page.getByRole("button", { name: "متابعة كضيف" }).click()
  expect((await opened).headers().authorization).toBeUndefined()
})

test("a first sign-in reaches the home's first card in at most 40 requests, the sign-in first", async ({
  page,
  context,
}) => {
  await page.goto("/")
  await page.getByRole("button", { name: "تسجيل الدخول" }).click()
  const screen = page.locator("[data-path='/sign_in']")
  await screen.getByRole("textbox", { name: "رقم الجوال (مثلا 0999999999)" }).fill(demo.painter.phone)
  await screen.getByRole("textbox", { name: "كلمة المرور" }).fill(demo.painter.password)

  // every request of the context, the service worker's included, from the tap on
  const requested: string[] = []
  context.on("request", (request) => requested.push(new URL(request.url()).pathname))
  await screen.getByRole("button", { name: "تسجيل الدخول" }).click()
  await page.getByRole("region", { name: "المنتجات الجديدة" }).getByRole("listitem").first().waitFor()

  expect(requested.length, requested.join("\n")).toBeLessThanOrEqual(40)
  expect(requested.filter((path) => path.startsWith("/api/"))[0]).toBe("/api/login")
  // each file comes once
  const files = requested.filter((path) => !path.startsWith("/api/"))
  expect(files.length - new Set(files).size, files.join("\n")).toBe(0)
})
