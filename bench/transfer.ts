// Bytes the browser really receives (DevTools' network events) on a first visit: the start screen, then the
// home after the painter signs in. Run alone with `npx tsx bench/transfer.ts`; bench/run.ts calls run().
import { chromium, type Browser, type Page } from "@playwright/test"
import { pathToFileURL } from "node:url"
import { NetworkLog } from "./network-log"
import {
  builtHelloWorld,
  chromiumArgs,
  chromiumPath,
  judge,
  kb,
  startServer,
  type StartedServer,
} from "./support"

const FIRST_SCREEN_BUDGET = 150 * 1024
const AGAINST_HELLO_BUDGET = 1.5
const SIGN_IN_REQUESTS_BUDGET = 40

function print(title: string, phase: ReturnType<NetworkLog["phase"]>) {
  console.log(`${title}: ${kb(phase.bytes)} in ${phase.requests} requests`)
  const kinds = [...phase.byKind.entries()].sort((a, b) => b[1].bytes - a[1].bytes)
  for (const [kind, { count, bytes }] of kinds) {
    console.log(`  ${kind.padEnd(12)} ${String(count).padStart(3)} × ${kb(bytes).padStart(9)}`)
  }
}

/** Signs the painter in; `tapped` runs just before the sign-in tap. Resolves once the home's first card shows. */
async function signInAsPainter(page: Page, tapped: () => void) {
  await page.getByRole("button", { name: "تسجيل الدخول" }).click()
  const screen = page.locator("[data-path='/sign_in']")
  await screen.getByRole("textbox", { name: "رقم الجوال (مثلا 0999999999)" }).fill("0911111111")
  await screen.getByRole("textbox", { name: "كلمة المرور" }).fill("painter123")
  tapped()
  await screen.getByRole("button", { name: "تسجيل الدخول" }).click()
  await page.getByRole("region", { name: "المنتجات الجديدة" }).getByRole("listitem").first().waitFor()
}

/** The hello world's first screen: its bytes once the page is quiet. */
async function helloBytes(browser: Browser): Promise<number> {
  const hello = await startServer({ distDir: builtHelloWorld() })
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, serviceWorkers: "block" })
  try {
    const page = await context.newPage()
    const log = await NetworkLog.of(await context.newCDPSession(page))
    await page.goto(hello.url)
    await page.getByRole("button", { name: "Hello world" }).waitFor()
    await log.quiet()
    const phase = log.phase()
    print("the React hello world's first screen", phase)
    return phase.bytes
  } finally {
    await context.close()
    await hello.stop()
  }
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
    let fromTap = 0
    const countFromTap = () => fromTap++
    await signInAsPainter(page, () => page.on("request", countFromTap))
    page.off("request", countFromTap)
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
    console.log(
      `requests from the sign-in tap to the home's first card: ${fromTap}  ` +
        judge(
          "first sign-in: requests from the tap to the first card",
          String(fromTap),
          `<= ${SIGN_IN_REQUESTS_BUDGET}`,
          fromTap <= SIGN_IN_REQUESTS_BUDGET,
        ),
    )
    const hello = await helloBytes(browser)
    const ratio = first.bytes / hello
    console.log(
      `first screen against the hello world's: ${ratio.toFixed(2)}× (${kb(first.bytes)} / ${kb(hello)})  ` +
        judge(
          "first screen bytes against hello world",
          `${ratio.toFixed(2)}× (${kb(first.bytes)} / ${kb(hello)})`,
          `<= ${AGAINST_HELLO_BUDGET}×`,
          ratio <= AGAINST_HELLO_BUDGET,
        ),
    )
    await context.close()
    return first.bytes
  } finally {
    await browser.close()
    if (!server) await standIn.stop()
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) await run()
