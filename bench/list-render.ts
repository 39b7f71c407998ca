// List benchmark: the favourites screen given an answer of 10,000 products, in Chromium against the built
// app served by the stand-in. Prints the grid's DOM size, the first render after the answer and the
// longest task while scrolling to the end.
import { chromium, type Page } from "@playwright/test"
import { pathToFileURL } from "node:url"
import { chromiumArgs, chromiumPath, startServer } from "./support"

const PRODUCTS = 10_000

function manyProducts(origin: string) {
  const products = Array.from({ length: PRODUCTS }, (_, i) => ({
    id: i + 1,
    name: `منتج رقم ${i + 1}`,
    image: i % 3 === 0 ? null : `${origin}/media/products/super-emulsion-1.png`,
    is_new: i % 2,
    is_super: i % 5 === 0 ? 1 : 0,
    "category_id ": 2,
    isFavorite: true,
  }))
  return JSON.stringify({ status_code: 200, data: { products }, errors: "" })
}

/** In the page: time the favourites answer's arrival and the first frame that shows its grid. */
function instrument() {
  const marks = { answerAt: 0, renderedAt: 0, longest: 0 }
  Object.assign(window, { benchMarks: marks })
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) marks.longest = Math.max(marks.longest, entry.duration)
  }).observe({ type: "longtask", buffered: true })
  const original = window.fetch.bind(window)
  window.fetch = async (input, init) => {
    const response = await original(input, init)
    if (!String(input).includes("/api/favorites")) return response
    const body = await response.text()
    marks.answerAt = performance.now()
    new MutationObserver((_changes, observer) => {
      if (!document.querySelector("[data-path='/favorites'] [data-grid] [role=listitem]")) return
      observer.disconnect()
      requestAnimationFrame(() => setTimeout(() => (marks.renderedAt = performance.now())))
    }).observe(document.body, { childList: true, subtree: true })
    return new Response(body, { status: response.status, headers: response.headers })
  }
}

async function scrollToEnd(page: Page) {
  return page.evaluate(async () => {
    const grid = document.querySelector<HTMLElement>("[data-path='/favorites'] [data-grid]")!
    let most = grid.querySelectorAll("*").length
    while (grid.scrollTop + grid.clientHeight < grid.scrollHeight - 1) {
      grid.scrollTop += grid.clientHeight * 2
      await new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)))
      most = Math.max(most, grid.querySelectorAll("*").length)
    }
    await new Promise((resolve) => setTimeout(resolve, 200))
    return most
  })
}

/** Runs the benchmark once and prints its figures. */
export async function run(): Promise<void> {
  const standIn = await startServer()
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs })
  try {
    const page = await browser.newPage({ viewport: { width: 375, height: 812 } })
    await page.addInitScript(instrument)
    const body = manyProducts(standIn.url)
    await page.route("**/api/favorites", (route) =>
      route.fulfill({ status: 200, contentType: "application/json", body }),
    )
    await page.goto(`${standIn.url}/`)
    await page.getByRole("button", { name: "تسجيل الدخول" }).click()
    await page.getByRole("textbox", { name: "رقم الجوال (مثلا 0999999999)" }).fill("0911111111")
    await page.getByRole("textbox", { name: "كلمة المرور" }).fill("painter123")
    await page.getByRole("button", { name: "تسجيل الدخول" }).click()
    await page.getByRole("button", { name: "المفضلة", exact: true }).click()
    await page.waitForFunction(
      () => (window as unknown as { benchMarks: { renderedAt: number } }).benchMarks.renderedAt > 0,
    )
    const atFirst = await page.evaluate(
      () => document.querySelector("[data-path='/favorites'] [data-grid]")!.querySelectorAll("*").length,
    )
    // long tasks from start-up and sign-in do not count: only those while scrolling
    await page.evaluate(
      () => ((window as unknown as { benchMarks: { longest: number } }).benchMarks.longest = 0),
    )
    const most = await scrollToEnd(page)
    const marks = await page.evaluate(
      () =>
        (window as unknown as { benchMarks: { answerAt: number; renderedAt: number; longest: number } })
          .benchMarks,
    )
    console.log(`products in the answer: ${PRODUCTS}`)
    console.log(`grid DOM elements: ${atFirst} after the first render, at most ${most} while scrolling`)
    console.log(`first render after the answer: ${(marks.renderedAt - marks.answerAt).toFixed(1)} ms`)
    // the browser reports only tasks over 50 ms; none gives 0
    console.log(`longest task over 50 ms while scrolling to the end: ${marks.longest.toFixed(1)} ms`)
  } finally {
    await browser.close()
    await standIn.stop()
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  run().catch((error: unknown) => {
    console.error(error)
    process.exitCode = 1
  })
}
