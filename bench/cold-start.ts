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
const EVALUATION_BUDGET = 1.3

type Task = [start: number, duration: number]
type Marks = { clickableAt: number; tasks: Task[]; evaluation: [start: number, end: number] }

/**
 * In the page, before any script of its own: note when a visible, enabled button named `name` is there, every
 * long task, and when the entry script was evaluated.
 */
function watchFor(name: string) {
  const marks: Marks = { clickableAt: 0, tasks: [], evaluation: [0, 0] }
  Object.assign(window, { coldStart: marks })
  // the browser reports tasks over 50 ms only, each once it has ended: the one that draws the button too
  new PerformanceObserver((list) => {
    for (const task of list.getEntries()) marks.tasks.push([task.startTime, task.duration])
  }).observe({ type: "longtask", buffered: true })
  // a long frame names the scripts it ran: the entry's evaluation is its module script (React's and the
  // app's modules together, one task however they are split, as the language evaluates a module graph)
  new PerformanceObserver((list) => {
    for (const frame of list.getEntries() as unknown as { scripts?: PerformanceEntry[] }[]) {
      for (const script of frame.scripts ?? []) {
        const invoker = (script as unknown as { invokerType: string }).invokerType
        if (invoker === "module-script" && !marks.evaluation[1])
          marks.evaluation = [script.startTime, script.startTime + script.duration]
      }
    }
  }).observe({ type: "long-animation-frame", buffered: true })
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

/** What one cold load measured, in milliseconds. */
interface Load {
  /** From the navigation to the clickable button. */
  at: number
  /** The longest task that began before the button was clickable, the one that drew it included. */
  task: number
  /** The task that evaluated the entry script. */
  evaluation: number
  /** The longest task after the entry's evaluation that began before the button was clickable. */
  afterEvaluation: number
}

/** The figures of one load from its marks; a task under 50 ms is not reported, so it counts as 0. */
function loadFigures(marks: Marks): Load {
  const before = marks.tasks.filter(([start]) => start < marks.clickableAt)
  const [evaluatedFrom, evaluatedTo] = marks.evaluation
  const evaluation = before.find(
    ([start, duration]) => start <= evaluatedFrom && start + duration >= evaluatedTo,
  )
  // an evaluation under 50 ms is no long task: what follows its script counts; with no script seen, every task does
  const evaluatedEnd = evaluation ? evaluation[0] + evaluation[1] : evaluatedTo
  const after = before.filter(([start]) => start >= evaluatedEnd)
  return {
    at: marks.clickableAt,
    task: Math.max(0, ...before.map(([, duration]) => duration)),
    evaluation: evaluation?.[1] ?? 0,
    afterEvaluation: Math.max(0, ...after.map(([, duration]) => duration)),
  }
}

/** One cold load in a fresh context (empty cache) on the slow phone. */
async function coldLoad(browser: Browser, url: string, button: string): Promise<Load> {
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
    // the task that drew the button is reported once it has ended, a frame or two later
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)))
    return loadFigures(await page.evaluate(() => (window as unknown as { coldStart: Marks }).coldStart))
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
    const ours: Load[] = []
    const theirs: Load[] = []
    // one cold start of each in turn, so that whatever else the machine does falls on both alike
    for (let i = 0; i < RUNS; i++) {
      ours.push(await coldLoad(browser, app.url, "متابعة كضيف"))
      theirs.push(await coldLoad(browser, hello.url, "Hello world"))
    }
    const of = (loads: Load[], figure: keyof Load) => median(loads.map((load) => load[figure]))
    const [appMedian, helloMedian] = [of(ours, "at"), of(theirs, "at")]
    const ratio = appMedian / helloMedian
    console.log(
      `throttled: ${slowPhone.cpuSlowdown}× CPU, ${slowPhone.latencyMs} ms round trip, ` +
        `${slowPhone.downloadKbps / 1000} Mbps down; cold cache; median of ${RUNS}`,
    )
    const list = (loads: Load[], figure: keyof Load, show: (ms: number) => string) =>
      loads.map((load) => show(load[figure])).join(", ")
    const ms = (value: number) => `${value.toFixed(0)} ms`
    console.log(`  start screen clickable   ${seconds(appMedian)}  (${list(ours, "at", seconds)})`)
    console.log(`  React hello world        ${seconds(helloMedian)}  (${list(theirs, "at", seconds)})`)
    console.log(
      `  ratio ${ratio.toFixed(2)} (budget <= ${RATIO_BUDGET}): ` +
        judge(
          "cold start against hello world",
          `${ratio.toFixed(2)}× (${seconds(appMedian)} / ${seconds(helloMedian)})`,
          `<= ${RATIO_BUDGET}×`,
          ratio <= RATIO_BUDGET,
        ),
    )
    // tasks under 50 ms are not reported: 0
    console.log(
      `  longest task until the start screen is clickable: ${ms(of(ours, "task"))} (${list(ours, "task", ms)}); ` +
        `hello world ${ms(of(theirs, "task"))} (${list(theirs, "task", ms)})`,
    )
    // the entry's evaluation is one task whatever the app does: React's alone is the hello world's, so it is
    // weighed against that, and the budget in milliseconds holds for everything after it
    const [appEvaluation, helloEvaluation] = [of(ours, "evaluation"), of(theirs, "evaluation")]
    const evaluationRatio = appEvaluation / helloEvaluation
    console.log(
      `  the entry script's evaluation: ${ms(appEvaluation)} (${list(ours, "evaluation", ms)}); hello world ` +
        `${ms(helloEvaluation)} (${list(theirs, "evaluation", ms)}): ${evaluationRatio.toFixed(2)}×  ` +
        judge(
          "entry's evaluation task against hello world's",
          `${evaluationRatio.toFixed(2)}× (${ms(appEvaluation)} / ${ms(helloEvaluation)})`,
          `<= ${EVALUATION_BUDGET}×`,
          evaluationRatio <= EVALUATION_BUDGET,
        ),
    )
    const afterEvaluation = of(ours, "afterEvaluation")
    console.log(
      `  longest task after the evaluation: ${ms(afterEvaluation)} (${list(ours, "afterEvaluation", ms)})  ` +
        judge(
          "longest start-up task after the evaluation, 4× CPU",
          ms(afterEvaluation),
          `< ${TASK_BUDGET_MS} ms`,
          afterEvaluation < TASK_BUDGET_MS,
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
