// Cold start on a slow phone: time from the navigation to a clickable start screen, against a React hello
// world built in the same run and served the same way. Run alone with `npx tsx bench/cold-start.ts`.
import { chromium, type Browser } from "@playwright/test"
import { pathToFileURL } from "node:url"
import {
  builtHelloWorld,
  chromiumArgs,
  chromiumPath,
  judge,
  median,
  slowPhone,
  startServer,
  throttle,
  type StartedServer,
} from "./support"

const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const RATIO_BUDGET = 1.3
const TASK_BUDGET_MS = 50

/** In the page, before any script of its own: note when a visible, enabled button named `name` is there. */
function watchFor(name: string) {
  const marks = { clickableAt: 0, longestTask: 0 }
  Object.assign(window, { coldStart: marks })
  // the browser reports tasks over 50 ms only: none gives 0
  new PerformanceObserver((list) => {
    for (const task of list.getEntries()) {
      if (!marks.clickableAt) marks.longestTask = Math.max(marks.longestTask, task.duration)
    }
  }).observe({ type: "longtask", buffered: true })
  // no named inner functions: the page gets this function's text, without the helpers tsx names them with
  new MutationObserver(() => {
    if (marks.clickableAt) return
    for (const button of document.querySelectorAll("button")) {
      if (button.textContent?.trim() !== name || button.disabled) continue
      if (button.closest("[hidden], [inert]") || button.getClientRects().length === 0) continue
      marks.clickableAt = performance.now()
      return
    }
  }).observe(document, { childList: true, subtree: true, attributes: true })
}

/**
 * One cold load in a fresh context (empty cache) on the slow phone: milliseconds to the clickable button, and
 * the longest task before it.
 */
async function coldLoad(
  browser: Browser,
  url: string,
  button: string,
): Promise<{ at: number; task: number }> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: "ar-SY" })
  try {
    const page = await context.newPage()
    await throttle(await context.newCDPSession(page))
    await page.addInitScript(watchFor, button)
    await page.goto(url, { waitUntil: "commit" })
    await page.waitForFunction(
      () => (window as { coldStart?: { clickableAt: number } }).coldStart?.clickableAt,
      null,
      {
        timeout: 60_000,
      },
    )
    const marks = await page.evaluate(
      () => (window as unknown as { coldStart: { clickableAt: number; longestTask: number } }).coldStart,
    )
    return { at: marks.clickableAt, task: marks.longestTask }
  } finally {
    await context.close()
  }
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`

/** Prints both medians and their ratio; gives the ratio. */
export async function run(server?: StartedServer): Promise<number> {
  const app = server ?? (await startServer())
  const hello = await startServer({ distDir: builtHelloWorld() })
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs })
  try {
    const appTimes: number[] = []
    const helloTimes: number[] = []
    const appTasks: number[] = []
    const helloTasks: number[] = []
    // one cold start of each in turn, so that whatever else the machine does falls on both alike
    for (let i = 0; i < RUNS; i++) {
      const ours = await coldLoad(browser, app.url, "متابعة كضيف")
      const theirs = await coldLoad(browser, hello.url, "Hello world")
      appTimes.push(ours.at)
      appTasks.push(ours.task)
      helloTimes.push(theirs.at)
      helloTasks.push(theirs.task)
    }
    const [appMedian, helloMedian] = [median(appTimes), median(helloTimes)]
    const ratio = appMedian / helloMedian
    console.log(
      `throttled: ${slowPhone.cpuSlowdown}× CPU, ${slowPhone.latencyMs} ms round trip, ` +
        `${slowPhone.downloadKbps / 1000} Mbps down; cold cache; median of ${RUNS}`,
    )
    console.log(`  start screen clickable   ${seconds(appMedian)}  (${appTimes.map(seconds).join(", ")})`)
    console.log(`  React hello world        ${seconds(helloMedian)}  (${helloTimes.map(seconds).join(", ")})`)
    console.log(
      `  ratio ${ratio.toFixed(2)} (budget <= ${RATIO_BUDGET}): ` +
        judge(
          "cold start against hello world",
          `${ratio.toFixed(2)}× (${seconds(appMedian)} / ${seconds(helloMedian)})`,
          `<= ${RATIO_BUDGET}×`,
          ratio <= RATIO_BUDGET,
        ),
    )
    const [appTask, helloTask] = [median(appTasks), median(helloTasks)]
    console.log(
      `  longest task before the start screen is clickable: ${appTask.toFixed(0)} ms ` +
        `(hello world ${helloTask.toFixed(0)} ms; tasks under 50 ms are not reported: 0)  ` +
        judge(
          "longest start-up task at 4× CPU",
          `${appTask.toFixed(0)} ms (hello ${helloTask.toFixed(0)} ms)`,
          `< ${TASK_BUDGET_MS} ms`,
          appTask < TASK_BUDGET_MS,
        ),
    )
    return ratio
  } finally {
    await browser.close()
    await hello.stop()
    if (!server) await app.stop()
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) await run()
