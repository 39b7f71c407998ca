/*
 * Tests the home screen's product rails with answers the tests control: a very long list, a list
 * walked by keyboard, and a failed request. The products route is intercepted before the guest
 * enters, because the home asks for its products as it opens. The rails are then judged by which
 * cards exist in the document, where they lie and what has focus.
 */
import { expect, test, type Page } from "@playwright/test"
import { enterAsGuest, shot, stackPaths, topPage } from "./support"

/** The home's products answer replaced by `count` new products named "منتج 1" onwards. */
async function answerProducts(page: Page, count: number) {
  const products = Array.from({ length: count }, (_, i) => ({
    id: 100_000 + i,
    name: `منتج ${i + 1}`,
    image: null,
    is_new: 1,
    is_super: 0,
    "category_id ": 2,
  }))
  const body = JSON.stringify({ status_code: 200, data: { products }, errors: "" })
  await page.route("**/api/products", (route) =>
    route.fulfill({ status: 200, contentType: "application/json", body }),
  )
}

const newArrivals = (page: Page) =>
  topPage(page).getByRole("region", { name: "المنتجات الجديدة" }).getByRole("list")

test("a rail of 2,000 products draws only the cards near the screen, right to left, down to the last", async ({
  page,
}) => {
  await answerProducts(page, 2000)
  await enterAsGuest(page)
  const rail = newArrivals(page)
  // `exact` is needed because names are otherwise matched as substrings: "منتج 1" would also find
  // "منتج 10".
  const first = rail.getByRole("button", { name: "منتج 1", exact: true })
  await expect(first).toBeVisible()
  // the first card sits at the rail's right-hand end, the second to its left
  const [one, two] = await Promise.all([
    first.boundingBox(),
    rail.getByRole("button", { name: "منتج 2", exact: true }).boundingBox(),
  ])
  expect(two!.x).toBeLessThan(one!.x)
  // Only a handful of cards may be in the document at once; the full length is still announced
  // through `aria-setsize`.
  expect(await rail.getByRole("listitem").count()).toBeLessThanOrEqual(8)
  await expect(rail.getByRole("listitem").first()).toHaveAttribute("aria-setsize", "2000")

  // in a right-to-left box the far end is the most negative scrollLeft
  await rail.evaluate((box) => (box.scrollLeft = -box.scrollWidth))
  const last = rail.getByRole("button", { name: "منتج 2000", exact: true })
  await expect(last).toBeInViewport()
  expect(await rail.getByRole("listitem").count()).toBeLessThanOrEqual(8)
  // The first card has to leave the document, not just the view, or the card count would grow with
  // scrolling.
  await expect(first).toHaveCount(0)
  await shot(page, "home-rail-end")

  await last.click()
  await expect.poll(() => stackPaths(page)).toEqual(["/main_app", "/product_details"])
})

test("Tab walks through every card of a rail and scrolls each one in, and Shift+Tab walks back", async ({
  page,
}) => {
  const count = 24
  await answerProducts(page, count)
  await enterAsGuest(page)
  const rail = newArrivals(page)
  await rail.getByRole("button", { name: "منتج 1", exact: true }).focus()
  const focusedCard = () =>
    page.evaluate(() => {
      const focused = document.activeElement
      const box = focused?.closest("[role=list]")?.getBoundingClientRect()
      const own = focused?.getBoundingClientRect()
      // the focused card lies wholly inside the rail's visible box
      const inside = !!box && !!own && own.left >= box.left - 1 && own.right <= box.right + 1
      return { name: focused?.getAttribute("aria-label"), inside }
    })
  // Starts at 2 because card 1 already has focus. Each step is polled, since the next card may
  // have to be drawn and scrolled in first.
  for (let i = 2; i <= count; i++) {
    await page.keyboard.press("Tab")
    await expect.poll(focusedCard).toEqual({ name: `منتج ${i}`, inside: true })
  }
  // With 24 cards this goes from 23 down to 19, five steps back from the end.
  for (let i = count - 1; i >= count - 5; i--) {
    await page.keyboard.press("Shift+Tab")
    await expect.poll(focusedCard).toEqual({ name: `منتج ${i}`, inside: true })
  }
})

test("when only the products fail, their line and retry stand in the rails' place, and retry loads them", async ({
  page,
}) => {
  let online = false
  const asked: string[] = []
  page.on("request", (request) => asked.push(new URL(request.url()).pathname))
  // The handler reads `online` at each request, so flipping the variable later lets the retry
  // through without changing the route.
  await page.route("**/api/products", (route) => (online ? route.continue() : route.abort()))
  await enterAsGuest(page)
  const home = topPage(page)
  await expect(home.getByText("تعذر تحميل البيانات")).toBeVisible()
  // the rest of the home is there: the campaign and the centres
  await expect(home.getByRole("region", { name: "مراكز التوزيع" })).toBeVisible()
  await expect(home.getByRole("region", { name: "المنتجات الجديدة" })).toHaveCount(0)
  await shot(page, "home-rails-failed")

  online = true
  // Emptied before the retry, so the final check sees only what the retry asked for: the products,
  // and not the parts of the home that had already loaded.
  asked.length = 0
  await home.getByRole("button", { name: "إعادة المحاولة" }).click()
  await expect(
    home.getByRole("region", { name: "المنتجات الجديدة" }).getByRole("listitem").first(),
  ).toBeVisible()
  await expect(home.getByRole("region", { name: "المنتجات الأكثر كسبا للنقاط" })).toBeVisible()
  await expect(home.getByText("تعذر تحميل البيانات")).toHaveCount(0)
  expect(asked.filter((path) => path.startsWith("/api/"))).toEqual(["/api/products"])
})
