// A final category of 10,000 products against one of 2,000, opened by a guest on a slow phone (4× CPU): the
// time from the tap to the first card, and the longest task meanwhile, which the browser reports from 50 ms.
// The answers are made here and handed to the page in place of the stand-in's. Run alone with
// `npx tsx bench/category-products.ts`; bench/run.ts calls run().
import { chromium, type Browser } from "@playwright/test"
import { pathToFileURL } from "node:url"
import { chromiumArgs, chromiumPath, judge, median, slowPhone, startServer } from "./support"

const SIZES = [2_000, 10_000] as const
const RUNS = Number(process.env.BENCH_RUNS ?? 3)
const TASK_BUDGET_MS = 200
const RATIO_BUDGET = 2
const CATEGORY = "المعاجين والأساسات"

/** A category answer of `count` full products, each as the stand-in writes one. */
function answer(origin: string, count: number): string {
  const products = Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    name: `منتج رقم ${i + 1}`,
    image: [`${origin}/media/products/super-emulsion-1.png`],
    category_id: 5,
    brochure: [{ link: `${origin}/media/brochures/a.pdf`, name: "النشرة الفنية" }],
    is_new: i % 2,
    is_super: i % 5 === 0 ? 1 : 0,
    isFavorite: false,
    description: "دهان مائي للجدران الداخلية، سهل التنظيف وسريع الجفاف.",
    available_sizes_and_prices: [
      { price: "28,000 ل.س", size: "1 لتر" },
      { price: "120,000 ل.س", size: "4 لتر" },
    ],
    related_products: [],
  }))
  return JSON.stringify({ status_code: 200, data: { products }, errors: "" })
}

/** In the page: the time of the tap, of the first card after it, and the longest task between them. */
function instrument() {
  const marks = { tapAt: 0, cardAt: 0, longest: 0 }
  Object.assign(window, { categoryMarks: marks })
  new PerformanceObserver((list) => {
    for (const task of list.getEntries()) {
      if (marks.tapAt && task.startTime + task.duration >= marks.tapAt && !marks.cardAt)
        marks.longest = Math.max(marks.longest, task.duration)
    }
  }).observe({ type: "longtask", buffered: true })
  document.addEventListener("pointerdown", () => (marks.tapAt = performance.now()), { capture: true })
  new MutationObserver(() => {
    if (
      marks.tapAt &&
      !marks.cardAt &&
      document.querySelector("[data-path='/category_details'] [role=listitem]")
    )
      marks.cardAt = performance.now()
  }).observe(document, { childList: true, subtree: true })
}

type Marks = { tapAt: number; cardAt: number; longest: number }

async function openCategory(browser: Browser, origin: string, body: string): Promise<Marks> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: "ar-SY" })
  try {
    const page = await context.newPage()
    await page.addInitScript(instrument)
    await page.route("**/api/category_details/**", (route) =>
      route.fulfill({ status: 200, contentType: "application/json", body }),
    )
    await page.goto(origin)
    await page.getByRole("button", { name: "متابعة كضيف" }).click()
    await page.getByRole("tab", { name: "المنتجات" }).click()
    const button = page.getByRole("button", { name: CATEGORY })
    await button.waitFor()
    const cdp = await context.newCDPSession(page)
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: slowPhone.cpuSlowdown })
    await button.click()
    await page.waitForFunction(
      () => (window as unknown as { categoryMarks: Marks }).categoryMarks.cardAt > 0,
      null,
      { timeout: 120_000 },
    )
    // the tasks that end the load are reported a moment later
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 300))))
    return await page.evaluate(() => (window as unknown as { categoryMarks: Marks }).categoryMarks)
  } finally {
    await context.close()
  }
}

/** Prints both sizes' figures and their verdicts. */
export async function run(): Promise<void> {
  const standIn = await startServer()
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs })
  try {
    const firstCard = new Map<number, number>()
    const longest = new Map<number, number>()
    for (const size of SIZES) {
      const body = answer(standIn.url, size)
      const runs: Marks[] = []
      for (let i = 0; i < RUNS; i++) runs.push(await openCategory(browser, standIn.url, body))
      firstCard.set(size, median(runs.map((m) => m.cardAt - m.tapAt)))
      longest.set(size, Math.max(...runs.map((m) => m.longest)))
      console.log(
        `  ${String(size).padStart(6)} products (${(body.length / 1024 / 1024).toFixed(1)} MB of JSON): ` +
          `first card ${firstCard.get(size)!.toFixed(0)} ms after the tap (median of ${RUNS}), ` +
          `longest task ${longest.get(size)!.toFixed(0)} ms (tasks under 50 ms are not reported: 0)`,
      )
    }
    const [small, big] = SIZES
    const ratio = firstCard.get(big)! / firstCard.get(small)!
    console.log(
      `  longest task at ${big}: ` +
        judge(
          `category of ${big}: longest task at 4× CPU`,
          `${longest.get(big)!.toFixed(0)} ms`,
          `<= ${TASK_BUDGET_MS} ms`,
          longest.get(big)! <= TASK_BUDGET_MS,
        ),
    )
    console.log(
      `  first card at ${big} against ${small}: ${ratio.toFixed(2)}×  ` +
        judge(
          `category first card, ${big} against ${small}`,
          `${ratio.toFixed(2)}× (${firstCard.get(big)!.toFixed(0)} / ${firstCard.get(small)!.toFixed(0)} ms)`,
          `<= ${RATIO_BUDGET}×`,
          ratio <= RATIO_BUDGET,
        ),
    )
  } finally {
    await browser.close()
    await standIn.stop()
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) await run()
