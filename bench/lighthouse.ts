// Lighthouse (12.2.3, its default mobile setting: simulated 4× CPU, 150 ms, 1.6 Mbps) on the start screen,
// three runs in Debian's Chromium, median performance score. Run alone with `npx tsx bench/lighthouse.ts`.
import { chromium } from "@playwright/test"
import lighthouse from "lighthouse"
import { pathToFileURL } from "node:url"
import {
  chromiumArgs,
  chromiumPath,
  freePort,
  judge,
  median,
  startServer,
  type StartedServer,
} from "./support"

const RUNS = 3
const SCORE_BUDGET = 97

const ms = (value: number | undefined) => (value === undefined ? "-" : `${(value / 1000).toFixed(2)} s`)

/** Prints each run's score and timings and the median; gives the median score (0 to 100). */
export async function run(server?: StartedServer): Promise<number> {
  const standIn = server ?? (await startServer())
  try {
    const scores: number[] = []
    const warnings = new Set<string>()
    for (let i = 0; i < RUNS; i++) {
      // each run is a first visit in a browser of its own: what an earlier run stored never counts
      const port = await freePort()
      const browser = await chromium.launch({
        executablePath: chromiumPath(),
        args: [...chromiumArgs, `--remote-debugging-port=${port}`],
      })
      const result = await lighthouse(
        standIn.url,
        { port, output: "json", logLevel: "error", onlyCategories: ["performance"] },
        undefined,
      ).finally(() => browser.close())
      if (!result) throw new Error("Lighthouse gave no result")
      const { categories, audits, runtimeError, runWarnings } = result.lhr
      for (const warning of runWarnings) warnings.add(warning.split("\n")[0].slice(0, 120))
      const score = Math.round((categories.performance.score ?? 0) * 100)
      scores.push(score)
      const value = (id: string) => audits[id]?.numericValue
      console.log(
        `  run ${i + 1}: performance ${score}  FCP ${ms(value("first-contentful-paint"))}  ` +
          `LCP ${ms(value("largest-contentful-paint"))}  TBT ${(value("total-blocking-time") ?? 0).toFixed(0)} ms  ` +
          `CLS ${(value("cumulative-layout-shift") ?? 0).toFixed(3)}  SI ${ms(value("speed-index"))}` +
          (runtimeError ? `  (${runtimeError.code})` : ""),
      )
    }
    const score = median(scores)
    console.log(
      `  median performance ${score} (budget >= ${SCORE_BUDGET}): ` +
        judge("Lighthouse mobile performance", String(score), `>= ${SCORE_BUDGET}`, score >= SCORE_BUDGET),
    )
    for (const warning of warnings) console.log(`  warning: ${warning}`)
    console.log(
      `  run warnings: ${warnings.size}  ` +
        judge("Lighthouse run warnings", String(warnings.size), "none", warnings.size === 0),
    )
    return score
  } finally {
    if (!server) await standIn.stop()
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) await run()
