/*
 * Measures what a first visit downloads: a response listener fills one list with script and
 * stylesheet sizes while the page opens, and the totals are read from it afterwards. Going over
 * the budget only changes the printed verdict; nothing is thrown.
 */
import { chromium } from "@playwright/test"
import { gzipSync } from "node:zlib"
import { pathToFileURL } from "node:url"
import { chromiumArgs, chromiumPath, startServer } from "./support"

/** Budget for the JavaScript the first screen loads, gzipped. */
const jsBudgetBytes = 110 * 1024

/** Loads the built app on a first start and sums the gzipped JavaScript and CSS fetched until the start screen. */
export async function run(): Promise<void> {
  const server = await startServer()
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs })
  try {
    const page = await browser.newPage({ viewport: { width: 375, height: 812 } })
    const loaded: { url: string; kind: "js" | "css"; gzipped: number }[] = []
    // Registered before the navigation, since responses that came earlier would go uncounted.
    page.on("response", async (response) => {
      const url = new URL(response.url())
      // The pathname carries no query, so `/a.js?v=1` still counts as js.
      const kind = url.pathname.endsWith(".js") ? "js" : url.pathname.endsWith(".css") ? "css" : undefined
      if (!kind) return
      const body = await response.body()
      // body() gives decoded bytes, so sizes don't depend on the encoding the server chose.
      loaded.push({ url: url.pathname, kind, gzipped: gzipSync(body, { level: 9 }).length })
    })
    await page.goto(server.url)
    await page.getByRole("button", { name: "متابعة كضيف" }).waitFor()
    await page.waitForLoadState("networkidle")
    const total = (kind: "js" | "css") =>
      loaded.filter((file) => file.kind === kind).reduce((sum, file) => sum + file.gzipped, 0)
    console.log("first screen (start screen), files loaded:")
    for (const file of loaded.sort((a, b) => b.gzipped - a.gzipped)) {
      console.log(`  ${file.url.padEnd(48)} ${(file.gzipped / 1024).toFixed(1).padStart(7)} KB gz`)
    }
    const js = total("js")
    // Unrounded bytes are compared: 112,640 passes, while 112,641 prints as 110.0 KB yet is over.
    console.log(
      `first-screen JavaScript: ${(js / 1024).toFixed(1)} KB gzipped (budget ${jsBudgetBytes / 1024} KB) ${js <= jsBudgetBytes ? "within budget" : "OVER BUDGET"}`,
    )
    console.log(`first-screen CSS: ${(total("css") / 1024).toFixed(1)} KB gzipped`)
  } finally {
    await browser.close()
    await server.stop()
  }
}

// Importing the module starts nothing; only running it directly does.
if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) await run()
