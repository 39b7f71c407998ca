// The home of a signed-in painter with 2,000 products in the catalogue (added through the stand-in's seed code
// to a data folder of this run), at 4× CPU: DOM elements once the home is drawn and while its rails scroll to
// the end, the time from the sign-in tap to the first card, and the longest task. Run alone with
// `npx tsx bench/home-products.ts`.
import { chromium, type Page } from "@playwright/test"
import { pathToFileURL } from "node:url"
import { seededContext } from "../server/src/testing/test-server"
import { addMoreProducts } from "../server/src/seed/more-products"
import { chromiumArgs, chromiumPath, judge, slowPhone, startServer, tempFolder } from "./support"

const PRODUCTS = 2000
const DOM_BUDGET = 600
const TASK_BUDGET_MS = 200
const RAILS = ["المنتجات الجديدة", "المنتجات الأكثر كسبا للنقاط"]

/** A data folder holding the demo data and 2,000 more products, every one new and every other one most valued. */
function catalogueOf2000(): string {
  const dataDir = tempFolder("home-data")
  const ctx = seededContext({ dataDir, log: () => {} })
  addMoreProducts(ctx.db, PRODUCTS, { flags: (i) => ({ isNew: true, isSuper: i % 2 === 0 }) })
  ctx.db.close()
  return dataDir
}

/** In the page: the longest task since the last reset (the browser reports tasks over 50 ms only). */
function watchTasks() {
  const marks = { longest: 0 }
  Object.assign(window, { homeBench: marks })
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) marks.longest = Math.max(marks.longest, entry.duration)
  }).observe({ type: "longtask", buffered: true })
}

type Marks = { longest: number }
const longest = (page: Page) =>
  page.evaluate(() => (window as unknown as { homeBench: Marks }).homeBench.longest)
const resetLongest = (page: Page) =>
  page.evaluate(() => ((window as unknown as { homeBench: Marks }).homeBench.longest = 0))
const elements = (page: Page) => page.evaluate(() => document.querySelectorAll("*").length)

/** Scrolls each rail to its far end in steps of a screen; gives the most elements the page held meanwhile. */
async function scrollRails(page: Page): Promise<number> {
  let most = await elements(page)
  for (const name of RAILS) {
    const rail = page.getByRole("region", { name }).getByRole("list")
    most = Math.max(
      most,
      await rail.evaluate(async (box) => {
        let top = document.querySelectorAll("*").length
        // right to left: scrollLeft runs from 0 down to minus the overflow
        while (-box.scrollLeft + box.clientWidth < box.scrollWidth - 1) {
          box.scrollLeft -= box.clientWidth
          await new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)))
          top = Math.max(top, document.querySelectorAll("*").length)
        }
        return top
      }),
    )
  }
  return most
}

/** Prints the home's figures with 2,000 products. */
export async function run(): Promise<void> {
  const standIn = await startServer({ dataDir: catalogueOf2000() })
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs })
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: "ar-SY" })
    const page = await context.newPage()
    await page.addInitScript(watchTasks)
    await page.goto(standIn.url)
    await page.getByRole("button", { name: "تسجيل الدخول" }).click()
    const screen = page.locator("[data-path='/sign_in']")
    await screen.getByRole("textbox", { name: "رقم الجوال (مثلا 0999999999)" }).fill("0911111111")
    await screen.getByRole("textbox", { name: "كلمة المرور" }).fill("painter123")
    const cdp = await context.newCDPSession(page)
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: slowPhone.cpuSlowdown })
    await resetLongest(page)
    const tapped = Date.now()
    await screen.getByRole("button", { name: "تسجيل الدخول" }).click()
    await page
      .getByRole("region", { name: RAILS[0] })
      .getByRole("listitem")
      .first()
      .waitFor({ timeout: 60_000 })
    const toFirstCard = Date.now() - tapped
    // let the last loads (the centres) and their drawing finish before counting
    await page.getByRole("region", { name: "مراكز التوزيع" }).waitFor({ timeout: 60_000 })
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 500))))
    const drawn = await elements(page)
    const cards = await page.locator("[data-path='/main_app'] [role=listitem]").count()
    const atOpen = await longest(page)
    await resetLongest(page)
    const most = await scrollRails(page)
    const whileScrolling = await longest(page)
    const worst = Math.max(atOpen, whileScrolling)

    console.log(
      `home of a signed-in painter, ${PRODUCTS} products added (all new, every other most valued), 4× CPU`,
    )
    console.log(`  sign-in tap to the first card: ${(toFirstCard / 1000).toFixed(2)} s`)
    console.log(
      `  DOM elements once drawn: ${drawn} (${cards} list items drawn), at most ${most} while the rails scroll`,
    )
    console.log(
      `  longest task: ${atOpen.toFixed(0)} ms from the tap to the drawn home, ${whileScrolling.toFixed(0)} ms ` +
        "while the rails scroll (tasks under 50 ms are not reported: 0)",
    )
    console.log(
      `  DOM budget ${DOM_BUDGET}: ` +
        judge(
          "home DOM elements, 2,000 products",
          String(Math.max(drawn, most)),
          `<= ${DOM_BUDGET}`,
          Math.max(drawn, most) <= DOM_BUDGET,
        ) +
        `; task budget ${TASK_BUDGET_MS} ms: ` +
        judge(
          "home longest task at 4× CPU",
          `${worst.toFixed(0)} ms`,
          `<= ${TASK_BUDGET_MS} ms`,
          worst <= TASK_BUDGET_MS,
        ),
    )
    await context.close()
  } finally {
    await browser.close()
    await standIn.stop()
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) await run()
