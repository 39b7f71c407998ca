// Bytes the browser really receives (DevTools' network events) on a first visit: the start screen, then the
// home after the painter signs in. Run alone with `npx tsx bench/transfer.ts`; bench/run.ts calls run().
import { chromium, type Page } from "@playwright/test"
import { pathToFileURL } from "node:url"
import { NetworkLog } from "./network-log"
import { chromiumArgs, chromiumPath, judge, kb, startServer, type StartedServer } from "./support"

const FIRST_SCREEN_BUDGET = 150 * 1024

function print(title: string, phase: ReturnType<NetworkLog["phase"]>) {
  console.log(`${title}: ${kb(phase.bytes)} in ${phase.requests} requests`)
  const kinds = [...phase.byKind.entries()].sort((a, b) => b[1].bytes - a[1].bytes)
  for (const [kind, { count, bytes }] of kinds) {
    console.log(`  ${kind.padEnd(12)} ${String(count).padStart(3)} × ${kb(bytes).padStart(9)}`)
  }
}

async function signInAsPainter(page: Page) {
  await page.getByRole("button", { name: "تسجيل الدخول" }).click()
  const screen = page.locator("[data-path='/sign_in']")
  await screen.getByRole("textbox", { name: "رقم الجوال (مثلا 0999999999)" }).fill("0911111111")
  await screen.getByRole("textbox", { name: "كلمة المرور" }).fill("painter123")
  await screen.getByRole("button", { name: "تسجيل الدخول" }).click()
  await page.getByRole("region", { name: "المنتجات الجديدة" }).getByRole("listitem").first().waitFor()
}

/** Prints what the first screen and the home after sign-in transfer; gives the first screen's bytes. */
export async function run(server?: StartedServer): Promise<number> {
  const standIn = server ?? (await startServer())
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs })
  try {
    // the service worker's precache downloads the whole app in the background; it is no part of a screen
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      locale: "ar-SY",
      serviceWorkers: "block",
    })
    const page = await context.newPage()
    const log = await NetworkLog.of(await context.newCDPSession(page))
    await page.goto(standIn.url)
    await page.getByRole("button", { name: "متابعة كضيف" }).waitFor()
    await log.quiet()
    const first = log.phase()
    print("first screen (the start screen, a first visit)", first)

    log.mark()
    await signInAsPainter(page)
    await log.quiet()
    const home = log.phase()
    print("sign-in screen and the home after it (what the first screen had is cached)", home)
    console.log(`together: ${kb(first.bytes + home.bytes)}`)
    console.log(
      `first screen ${kb(first.bytes)} (budget ${kb(FIRST_SCREEN_BUDGET)}): ` +
        judge(
          "first screen transferred",
          kb(first.bytes),
          `<= ${kb(FIRST_SCREEN_BUDGET)}`,
          first.bytes <= FIRST_SCREEN_BUDGET,
        ),
    )
    judge("home after sign-in transferred", kb(home.bytes), "(no budget)", true)
    await context.close()
    return first.bytes
  } finally {
    await browser.close()
    if (!server) await standIn.stop()
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) await run()
