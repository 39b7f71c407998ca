import { expect, test, type Page } from "@playwright/test"

/** Loads a picture in the page as an <img> would; gives its width, 0 when it did not load. */
function pictureWidth(page: Page, src: string): Promise<number> {
  return page.evaluate(async (url) => {
    const picture = new Image()
    picture.src = url
    try {
      await picture.decode()
      return picture.naturalWidth
    } catch {
      return 0
    }
  }, src)
}

test("a picture shows even when the device's store refuses to keep a copy of it", async ({
  page,
  context,
}) => {
  await page.goto("/")
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null)
  const worker = context.serviceWorkers()[0] ?? (await context.waitForEvent("serviceworker"))
  // a phone whose storage is full: every write to a cache fails as the browser fails it
  await worker.evaluate(() => {
    Cache.prototype.put = () => Promise.reject(new DOMException("the store is full", "QuotaExceededError"))
  })

  expect(await pictureWidth(page, "/media/products/anti-rust-1.png")).toBeGreaterThan(0)
})
