// A final category of 10,000 products against one of 2,000, opened by a guest on a slow phone (4× CPU): the
// time from the tap to the first card, and the longest task from the tap until the whole list is read, which
// the browser reports from 50 ms. DevTools cannot slow a worker, so the time the page's workers spent before the
// first card is read from a trace and counted at the phone's speed. The sizes take turns. The answers are made
// here and written beside the built client, and the stand-in serves them in place of its own: an answer that
// Playwright fulfils itself crosses DevTools as base64, a delivery whose cost grows with the size and is no part
// of the app. Run alone with `npx tsx bench/category-products.ts`; bench/run.ts calls run().
import { chromium, type Browser } from "@playwright/test"
import { writeFileSync } from "node:fs"
import path from "node:path"
import { pathToFileURL } from "node:url"
import { builtClient, chromiumArgs, chromiumPath, judge, median, slowPhone, startServer } from "./support"

const SIZES = [2_000, 10_000] as const
const RUNS = Number(process.env.BENCH_RUNS ?? 3)
const TASK_BUDGET_MS = 200
const RATIO_BUDGET = 2
const CATEGORY = "المعاجين والأساسات"
const FIRST_PRODUCT = "منتج رقم 1"

/** A category answer of `count` full products, each as the stand-in writes one. */
function answer(origin: string, count: number): string {
  const products = Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    name: i === 0 ? FIRST_PRODUCT : `منتج رقم ${i + 1}`,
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

/**
 * In the page: the time of the tap, of the first card after it, and every long task. The browser reports a
 * long task some time after it ends, often after the card it drew was seen, so the tasks are kept and judged
 * by their own times once the page has gone quiet. The tap and the card are also marked for the trace.
 */
function instrument() {
  const marks = { tapAt: 0, cardAt: 0, card: "", tasks: [] as { start: number; duration: number }[] }
  Object.assign(window, { categoryMarks: marks })
  new PerformanceObserver((list) => {
    for (const task of list.getEntries()) marks.tasks.push({ start: task.startTime, duration: task.duration })
  }).observe({ type: "longtask", buffered: true })
  document.addEventListener(
    "pointerdown",
    () => {
      marks.tapAt = performance.now()
      performance.mark("bench-tap")
    },
    { capture: true },
  )
  new MutationObserver(() => {
    const card =
      marks.tapAt &&
      !marks.cardAt &&
      document.querySelector("[data-path='/category_details'] [role=listitem]")
    if (!card) return
    marks.cardAt = performance.now()
    performance.mark("bench-card")
    marks.card = card.textContent ?? ""
  }).observe(document, { childList: true, subtree: true })
}

type Marks = { tapAt: number; cardAt: number; card: string; tasks: { start: number; duration: number }[] }

/**
 * What one opening measured: the first card's delay, the longest task on the page from the tap until the list
 * is read, and the time the page's workers were busy between the tap and the first card.
 */
type Opening = { firstCard: number; longest: number; workerBusy: number }

type TraceEvent = {
  name: string
  ph: string
  ts: number
  dur?: number
  pid: number
  tid: number
  args?: { name?: string }
}

/**
 * The time, in ms, that the page's dedicated workers spent in tasks between the trace's marks of the tap and the
 * first card. DevTools slows only a page's main thread (a worker's CPU cannot be throttled), so a worker's work
 * counts here at the phone's speed.
 */
function workerBusyBeforeCard(events: TraceEvent[]): number {
  const mark = (name: string) => events.find((event) => event.name === name && event.ph !== "M")?.ts
  const tap = mark("bench-tap")
  const card = mark("bench-card")
  if (tap === undefined || card === undefined) throw new Error("the trace lacks the tap or the card")
  const workers = new Set(
    events
      .filter((event) => event.ph === "M" && event.name === "thread_name")
      .filter((event) => String(event.args?.name).startsWith("DedicatedWorker"))
      .map((event) => `${event.pid}:${event.tid}`),
  )
  // the outermost tasks only: a task's inner steps are traced as tasks too
  const tasks = events
    .filter((event) => event.ph === "X" && event.dur && workers.has(`${event.pid}:${event.tid}`))
    .sort((a, b) => a.ts - b.ts)
  let busy = 0
  let reached = 0
  for (const task of tasks) {
    const from = Math.max(task.ts, reached, tap)
    const to = Math.min(task.ts + task.dur!, card)
    if (to > from) busy += to - from
    reached = Math.max(reached, task.ts + task.dur!)
  }
  return busy / 1000
}

/** Opens the category with its answer taken from `answerPath`, a file the stand-in serves. */
async function openCategory(browser: Browser, origin: string, answerPath: string): Promise<Opening> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: "ar-SY" })
  try {
    const page = await context.newPage()
    await page.addInitScript(instrument)
    await page.route("**/api/category_details/**", (route) =>
      route.continue({ url: `${origin}${answerPath}` }),
    )
    await page.goto(origin)
    await page.getByRole("button", { name: "متابعة كضيف" }).click()
    await page.getByRole("tab", { name: "المنتجات" }).click()
    const button = page.getByRole("button", { name: CATEGORY })
    await button.waitFor()
    const cdp = await context.newCDPSession(page)
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: slowPhone.cpuSlowdown })
    // every thread's tasks and the page's marks: little to record, so little to slow
    await browser.startTracing(page, {
      categories: ["disabled-by-default-devtools.timeline", "blink.user_timing"],
    })
    await button.click()
    await page.waitForFunction(
      () => (window as unknown as { categoryMarks: Marks }).categoryMarks.cardAt > 0,
      null,
      { timeout: 120_000 },
    )
    // the rest of the list is read once the page is idle; the tasks that did it are reported a moment later
    const marks = await page.evaluate(
      () =>
        new Promise<Marks>((resolve) =>
          requestIdleCallback(() =>
            setTimeout(() => resolve((window as unknown as { categoryMarks: Marks }).categoryMarks), 300),
          ),
        ),
    )
    const trace = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] }
    // the stand-in's own category has other names: the card must be the bench's first product
    if (!marks.card.includes(FIRST_PRODUCT))
      throw new Error(`the first card is not the bench's: ${marks.card}`)
    const opening = marks.tasks.filter((task) => task.start + task.duration >= marks.tapAt)
    return {
      firstCard: marks.cardAt - marks.tapAt,
      longest: Math.max(0, ...opening.map((task) => task.duration)),
      workerBusy: workerBusyBeforeCard(trace.traceEvents),
    }
  } finally {
    await context.close()
  }
}

const ms = (value: number) => `${value.toFixed(0)} ms`

/** Prints both sizes' figures and their verdicts. */
export async function run(): Promise<void> {
  const standIn = await startServer()
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs })
  try {
    const runs = new Map<number, Opening[]>(SIZES.map((size) => [size, []]))
    const bytes = new Map<number, number>()
    for (const size of SIZES) {
      const body = answer(standIn.url, size)
      writeFileSync(path.join(builtClient(), `bench-category-${size}.json`), body)
      bytes.set(size, Buffer.byteLength(body))
    }
    // the sizes take turns, so that a busy spell of a shared machine falls on both
    for (let i = 0; i < RUNS; i++)
      for (const size of SIZES)
        runs.get(size)!.push(await openCategory(browser, standIn.url, `/bench-category-${size}.json`))

    const slowWorker = slowPhone.cpuSlowdown - 1
    const firstCard = new Map<number, number>()
    for (const size of SIZES) {
      const openings = runs.get(size)!
      // on the phone the worker's part before the first card would take cpuSlowdown times as long
      const onPhone = openings.map((m) => m.firstCard + slowWorker * m.workerBusy)
      firstCard.set(size, median(onPhone))
      console.log(
        `  ${String(size).padStart(6)} products (${(bytes.get(size)! / 1024 / 1024).toFixed(1)} MB of JSON): ` +
          `first card ${ms(median(onPhone))} after the tap (median of ${RUNS}, ` +
          `${ms(Math.min(...onPhone))} to ${ms(Math.max(...onPhone))}; as measured ` +
          `${ms(median(openings.map((m) => m.firstCard)))}, plus ${slowWorker}× the worker's ` +
          `${ms(median(openings.map((m) => m.workerBusy)))} before it), longest task ` +
          `${ms(Math.max(...openings.map((m) => m.longest)))} (tasks under 50 ms are not reported: 0)`,
      )
    }
    const [small, big] = SIZES
    const longest = Math.max(...runs.get(big)!.map((m) => m.longest))
    const ratio = firstCard.get(big)! / firstCard.get(small)!
    console.log(
      `  longest task at ${big}: ` +
        judge(
          `category of ${big}: longest task at 4× CPU`,
          ms(longest),
          `<= ${TASK_BUDGET_MS} ms`,
          longest <= TASK_BUDGET_MS,
        ),
    )
    console.log(
      `  first card at ${big} against ${small}: ${ratio.toFixed(2)}×  ` +
        judge(
          `category first card, ${big} against ${small}`,
          `${ratio.toFixed(2)}× (${ms(firstCard.get(big)!)} / ${ms(firstCard.get(small)!)})`,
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
