// List benchmarks: the favourites screen given an answer of 10,000 products, and the bills page given 10,000
// bills, in Chromium against the built app served by the stand-in. Each prints the grid's DOM size, the first
// render after the answer and the longest task while scrolling to the end.
import { chromium, type Page } from "@playwright/test"
import { pathToFileURL } from "node:url"
import { chromiumArgs, chromiumPath, judge, startServer } from "./support"

const ITEMS = 10_000
/** The most DOM elements a grid of 10,000 may hold at any moment. */
const DOM_BUDGET = 400

/** One long grid: the answer it is given, and how a person opens its screen. */
interface GridCase {
  title: string
  /** The request whose answer is replaced. */
  api: string
  /** The screen's route. */
  route: string
  answer: (origin: string) => unknown
  open: (page: Page) => Promise<void>
}

const envelope = (data: unknown) => JSON.stringify({ status_code: 200, data, errors: "" })

const cases: GridCase[] = [
  {
    title: "favourites grid",
    api: "/api/favorites",
    route: "/favorites",
    answer: (origin) => ({
      products: Array.from({ length: ITEMS }, (_, i) => ({
        id: i + 1,
        name: `منتج رقم ${i + 1}`,
        image: i % 3 === 0 ? null : `${origin}/media/products/super-emulsion-1.png`,
        is_new: i % 2,
        is_super: i % 5 === 0 ? 1 : 0,
        "category_id ": 2,
        isFavorite: true,
      })),
    }),
    open: (page) => page.getByRole("button", { name: "المفضلة", exact: true }).click(),
  },
  {
    title: "bills grid",
    api: "/api/bills_app1",
    route: "/bills",
    answer: (origin) => ({
      bills: Array.from({ length: ITEMS }, (_, i) => ({
        id: ITEMS - i,
        distributor_id: i % 2 === 0 ? 1 : null,
        distributor_name: i % 2 === 0 ? "مركز الحسن للدهانات" : null,
        member_id: 1,
        bill_image: i % 4 === 3 ? null : `${origin}/media/products/super-emulsion-1.png`,
        upload_date: new Date(Date.UTC(2024, 0, 1) + (ITEMS - i) * 3_600_000).toISOString(),
        bill_code: i % 2 === 0 ? `TR-${ITEMS - i}` : null,
      })),
    }),
    open: async (page) => {
      await page.getByRole("tab", { name: "حسابي" }).click()
      await page.getByRole("button", { name: "فواتيري" }).click()
    },
  },
]

/** In the page: time the answer's arrival and the first frame that shows its grid. */
function instrument({ api, route }: { api: string; route: string }) {
  const marks = { answerAt: 0, renderedAt: 0, longest: 0 }
  Object.assign(window, { benchMarks: marks })
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) marks.longest = Math.max(marks.longest, entry.duration)
  }).observe({ type: "longtask", buffered: true })
  const original = window.fetch.bind(window)
  window.fetch = async (input, init) => {
    const response = await original(input, init)
    if (!String(input).includes(api)) return response
    const body = await response.text()
    marks.answerAt = performance.now()
    new MutationObserver((_changes, observer) => {
      if (!document.querySelector(`[data-path='${route}'] [data-grid] [role=listitem]`)) return
      observer.disconnect()
      requestAnimationFrame(() => setTimeout(() => (marks.renderedAt = performance.now())))
    }).observe(document.body, { childList: true, subtree: true })
    return new Response(body, { status: response.status, headers: response.headers })
  }
}

async function scrollToEnd(page: Page, route: string) {
  return page.evaluate(async (route) => {
    const grid = document.querySelector<HTMLElement>(`[data-path='${route}'] [data-grid]`)!
    let most = grid.querySelectorAll("*").length
    while (grid.scrollTop + grid.clientHeight < grid.scrollHeight - 1) {
      grid.scrollTop += grid.clientHeight * 2
      await new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)))
      most = Math.max(most, grid.querySelectorAll("*").length)
    }
    await new Promise((resolve) => setTimeout(resolve, 200))
    return most
  }, route)
}

type Marks = { answerAt: number; renderedAt: number; longest: number }

async function measure(origin: string, page: Page, grid: GridCase) {
  await page.addInitScript(instrument, { api: grid.api, route: grid.route })
  const body = envelope(grid.answer(origin))
  await page.route(`**${grid.api}`, (route) =>
    route.fulfill({ status: 200, contentType: "application/json", body }),
  )
  await page.goto(`${origin}/`)
  await page.getByRole("button", { name: "تسجيل الدخول" }).click()
  await page.getByRole("textbox", { name: "رقم الجوال (مثلا 0999999999)" }).fill("0911111111")
  await page.getByRole("textbox", { name: "كلمة المرور" }).fill("painter123")
  await page.getByRole("button", { name: "تسجيل الدخول" }).click()
  await grid.open(page)
  await page.waitForFunction(() => (window as unknown as { benchMarks: Marks }).benchMarks.renderedAt > 0)
  const atFirst = await page.evaluate(
    (route) => document.querySelector(`[data-path='${route}'] [data-grid]`)!.querySelectorAll("*").length,
    grid.route,
  )
  // long tasks from start-up and sign-in do not count: only those while scrolling
  await page.evaluate(() => ((window as unknown as { benchMarks: Marks }).benchMarks.longest = 0))
  const most = await scrollToEnd(page, grid.route)
  const marks = await page.evaluate(() => (window as unknown as { benchMarks: Marks }).benchMarks)
  console.log(`-- ${grid.title}: ${ITEMS} items in the answer`)
  console.log(
    `grid DOM elements: ${atFirst} after the first render, at most ${most} while scrolling ` +
      `(budget ${DOM_BUDGET}: ` +
      judge(
        `${grid.title} DOM elements, ${ITEMS} items`,
        String(most),
        `<= ${DOM_BUDGET}`,
        most <= DOM_BUDGET,
      ) +
      ")",
  )
  console.log(`first render after the answer: ${(marks.renderedAt - marks.answerAt).toFixed(1)} ms`)
  // the browser reports only tasks over 50 ms; none gives 0
  console.log(`longest task over 50 ms while scrolling to the end: ${marks.longest.toFixed(1)} ms`)
}

/** Runs each grid once and prints its figures. */
export async function run(): Promise<void> {
  const standIn = await startServer()
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs })
  try {
    for (const grid of cases) {
      const page = await browser.newPage({ viewport: { width: 375, height: 812 } })
      await measure(standIn.url, page, grid)
      await page.close()
    }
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
