/*
 * Serves the app made-up category answers of 3,000 products, a size at which it parses the answer
 * in a web worker. `answer` builds the JSON text and `answerCategory` puts it in the server's
 * place, which has to happen before the category is opened. One test follows the list from its
 * first product to its last; the other serves a broken text first and a whole one on the retry.
 */
import { expect, test, type Page } from "@playwright/test"
import { enterAsGuest, topPage } from "./support"

const COUNT = 3000

/** A category answer of `count` full products, as the stand-in writes them (about 1.3 MB for 3,000). */
function answer(count: number): string {
  const products = Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    name: `منتج رقم ${i + 1}`,
    image: "#",
    category_id: 5,
    brochure: "",
    is_new: 0,
    is_super: 0,
    isFavorite: false,
    description: "دهان مائي للجدران الداخلية، سهل التنظيف وسريع الجفاف.",
    available_sizes_and_prices: [{ price: "28,000 ل.س", size: "1 لتر" }],
    related_products: [],
  }))
  return JSON.stringify({ status_code: 200, data: { products }, errors: "" })
}

/** Answers the final category with `bodies`, one per request, the last one again after that. */
async function answerCategory(page: Page, bodies: string[]) {
  // With two bodies the requests get index 0, then 1, then 1 again: `asked` keeps growing while
  // the index stops at the last body.
  let asked = 0
  await page.route("**/api/category_details/**", (route) =>
    route.fulfill({
      status: 200,
      contentType: "application/json",
      body: bodies[Math.min(asked++, bodies.length - 1)],
    }),
  )
}

test("a category of thousands is parsed by the answer worker: its first and last products show, in order", async ({
  page,
}) => {
  await answerCategory(page, [answer(COUNT)])
  const workers: string[] = []
  // Listens before the app opens, because Playwright reports a worker only at the moment it
  // starts.
  page.on("worker", (worker) => workers.push(worker.url()))
  await enterAsGuest(page)
  await page.getByRole("tab", { name: "المنتجات" }).click()
  await page.getByRole("button", { name: "المعاجين والأساسات" }).click()

  const grid = topPage(page).getByRole("list", { name: "المنتجات" })
  await expect(grid.getByRole("listitem").first()).toContainText("منتج رقم 1")
  expect(workers.some((url) => /\/assets\/answer-worker-[\w-]+\.js$/.test(url))).toBe(true)
  // the whole list reached the grid: its end holds the last product
  await expect(async () => {
    // Scrolls anew on each try, since the box can grow as rows are drawn and one jump may stop
    // short of the end. The short timeout keeps a failed look from delaying the next scroll.
    await grid.evaluate((box) => box.scrollTo({ top: box.scrollHeight }))
    await expect(grid.getByText(`منتج رقم ${COUNT}`, { exact: true })).toBeVisible({ timeout: 500 })
  }).toPass()
})

test("a large answer that is no JSON shows the failure line, and the retry reads the next one", async ({
  page,
}) => {
  const whole = answer(COUNT)
  // Without its last 20 characters the text breaks off inside the last product's
  // `related_products` key, so it is no longer valid JSON.
  await answerCategory(page, [whole.slice(0, -20), whole])
  await enterAsGuest(page)
  await page.getByRole("tab", { name: "المنتجات" }).click()
  await page.getByRole("button", { name: "المعاجين والأساسات" }).click()

  await expect(topPage(page).getByText("تعذر تحميل البيانات")).toBeVisible()
  await topPage(page).getByRole("button", { name: "إعادة المحاولة" }).click()
  await expect(topPage(page).getByRole("listitem").first()).toContainText("منتج رقم 1")
})
