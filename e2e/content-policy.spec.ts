/*
 * Checks the Content-Security-Policy from both sides: the app's own styles and pictures must work
 * under it, and framing by another page must be refused. The first two tests start a recorder
 * before any navigation, use the app, and read the recorder last, expecting it to be empty. The
 * style test also recomputes the hash of the inline block and looks for it in the header.
 */
import { createHash } from "node:crypto"
import { expect, test, type Page } from "@playwright/test"
import { greyJpeg } from "../server/src/testing/jpeg-fixture"
import { newPainter, openFromAccount, signInAs, topPage } from "./support"

/** Records every Content-Security-Policy violation the page reports, from its first script on. */
async function watchViolations(page: Page): Promise<() => Promise<string[]>> {
  // An init script runs in each new document before the page's own scripts, so early violations
  // are caught. It also starts a new list each time: after a full reload only the console messages
  // below still tell of the earlier document.
  await page.addInitScript(() => {
    const seen: string[] = []
    ;(window as unknown as { cspViolations: string[] }).cspViolations = seen
    document.addEventListener("securitypolicyviolation", (event) =>
      seen.push(`${event.effectiveDirective} ${event.blockedURI}`),
    )
  })
  const logged: string[] = []
  page.on("console", (message) => {
    if (message.text().includes("Content Security Policy")) logged.push(message.text())
  })
  // Gives back a function, so the caller decides when to read. One violation may appear twice,
  // from the console and from the event, which does no harm where an empty list is expected.
  return async () => [
    ...logged,
    ...(await page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations)),
  ]
}

test.describe("the app under its Content-Security-Policy", () => {
  test("a painter signs in, sees a bill picture and zooms it without a single violation", async ({
    page,
    request,
  }) => {
    const violations = await watchViolations(page)
    const painter = await newPainter(request)
    // Uploaded over the API with the painter's token before the sign-in, so the bills page has its
    // one picture to open.
    await request.post("/api/uploadBill", {
      headers: { Authorization: `Bearer ${painter.token}` },
      multipart: { image: { name: "receipt.jpg", mimeType: "image/jpeg", buffer: greyJpeg(64, 48) } },
    })
    await signInAs(page, painter)
    await openFromAccount(page, "فواتيري", "/bills")
    await topPage(page)
      .getByRole("button", { name: /^فاتورة / })
      .click()
    const viewer = page.getByRole("dialog", { name: "صورة الفاتورة" })
    const picture = viewer.getByRole("img", { name: "صورة الفاتورة" })
    await expect(picture).toBeVisible()
    // naturalWidth is 0 until the image is decoded; 64 is the width given to greyJpeg, so the
    // uploaded picture itself was let through and drawn.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(64)
    // the zoom view's own layout rules, which it writes into a <style> element, are let through by their hash
    const wrapper = viewer.locator(".react-transform-wrapper")
    await expect.poll(() => wrapper.evaluate((node) => getComputedStyle(node).overflow)).toBe("hidden")
    expect(await violations()).toEqual([])
  })

  test("the start screen's styles, carried inside the page, apply under a policy that names their hash", async ({
    page,
  }) => {
    const violations = await watchViolations(page)
    const response = await page.goto("/")
    const policy = (await response!.allHeaders())["content-security-policy"]
    const styleSource = /(?:^|;)\s*style-src ([^;]*)/.exec(policy)![1]
    expect(styleSource).not.toContain("unsafe-inline")
    const html = await response!.text()
    const css = /<style>([^<]*)<\/style>/.exec(html)![1]
    // The browser hashes the exact text between the style tags, so one changed space gives another
    // digest. That is why the served HTML is used, not the live document.
    const digest = createHash("sha256").update(css, "utf8").digest("base64")
    // Split at the spaces so that the quoted hash must be a whole source of its own in style-src.
    expect(styleSource.split(" ")).toContain(`'sha256-${digest}'`)
    await expect(page.getByRole("button", { name: "متابعة كضيف" })).toBeVisible()
    // the design's values, defined in that block, reach the screen
    const green = await page.evaluate(() =>
      getComputedStyle(document.documentElement).getPropertyValue("--dark-green"),
    )
    expect(green.trim().toLowerCase()).toBe("#004122")
    expect(await violations()).toEqual([])
  })

  test("the page refuses to be shown inside another site's frame", async ({ page, baseURL }) => {
    await page.goto("about:blank")
    // The outer page is about:blank with set content, so its origin differs from the app's.
    await page.setContent(`<iframe src="${baseURL}/" style="width:300px;height:300px"></iframe>`)
    const frame = page.frameLocator("iframe")
    // the browser puts its error page in place of the app
    await expect.poll(() => page.frames()[1]?.url()).toMatch(/^chrome-error:/)
    await expect(frame.getByRole("button", { name: "تسجيل الدخول" })).toHaveCount(0)
  })
})
