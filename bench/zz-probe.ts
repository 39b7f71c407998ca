/*
 * Loads the start screen twice, each time in a new browser context whose page goes through
 * `throttle`, and prints one JSON report per load. Observers put into the page note on
 * `window.probe` when the splash and the start screen's first button appear and how long each long
 * task ran. The report adds the resource and navigation timings.
 */
import { chromium } from "@playwright/test"
import { chromiumArgs, chromiumPath, startServer, throttle } from "./support"
const s = await startServer()
const b = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs })
for (let i = 0; i < 2; i++) {
  const c = await b.newContext({ viewport: { width: 375, height: 812 } })
  const p = await c.newPage()
  await throttle(await c.newCDPSession(p))
  // An init script runs before the page's own scripts, so the observers are already watching when
  // the first screen is drawn.
  await p.addInitScript(() => {
    const marks: Record<string, number> = {}
    Object.assign(window, { probe: marks })
    new MutationObserver(() => {
      if (!marks.splash && document.querySelector("[data-path='/splash']")) marks.splash = performance.now()
      if (!marks.start && document.querySelector("[data-path='/start'] button"))
        marks.start = performance.now()
    }).observe(document, { childList: true, subtree: true })
    // A task that starts at 300.4 ms and runs 120 ms is kept as `task@300: 120`.
    new PerformanceObserver((l) =>
      l.getEntries().forEach((e) => (marks["task@" + Math.round(e.startTime)] = Math.round(e.duration))),
    ).observe({ type: "longtask", buffered: true })
  })
  await p.goto(s.url)
  await p.getByRole("button", { name: "متابعة كضيف" }).waitFor()
  await p.waitForTimeout(1500)
  const out = await p.evaluate(() => ({
    marks: (window as any).probe,
    res: performance
      .getEntriesByType("resource")
      .map(
        (e: any) =>
          `${new URL(e.name).pathname.slice(0, 40)} ${Math.round(e.startTime)}-${Math.round(e.responseEnd)}`,
      ),
    nav: Math.round((performance.getEntriesByType("navigation")[0] as any).responseEnd),
  }))
  console.log(JSON.stringify(out, null, 1))
  await c.close()
}
await b.close()
await s.stop()
