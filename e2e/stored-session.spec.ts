import { expect, test, type Page, type Request } from "@playwright/test"
import { demo, enterAsGuest, signInAs, stackPaths, storedKeys } from "./support"

// what is measured is the app's own start-up, not the offline copy a service worker would serve
test.use({ serviceWorkers: "block" })

/**
 * Opens the app afresh at its address (a reload at a route's address would load that route's code too) and gives
 * the scripts it asked for until it went quiet on the start screen.
 */
async function scriptsOfStartScreen(page: Page): Promise<string[]> {
  const scripts: string[] = []
  const note = (request: Request) => {
    if (request.resourceType() === "script") scripts.push(new URL(request.url()).pathname)
  }
  page.on("request", note)
  await page.goto("/")
  await expect(page.getByRole("button", { name: "متابعة كضيف" })).toBeVisible()
  await page.waitForLoadState("networkidle", { timeout: 10_000 })
  page.off("request", note)
  return scripts
}

const entryAlone = [expect.stringMatching(/^\/assets\/index-[\w-]+\.js$/)]

test("a device whose store holds no session starts on the entry script alone, after a guest's visit too", async ({
  page,
}) => {
  await enterAsGuest(page)
  // the visit leaves the store made, with entries of its own but no session
  await expect.poll(() => storedKeys(page), { timeout: 15_000 }).toEqual(expect.any(Array))
  expect(await storedKeys(page)).not.toContain("access_token")
  expect(await scriptsOfStartScreen(page)).toEqual(entryAlone)
})

test("a stored session is read and opens the main frame; after its sign-out the start needs the entry alone", async ({
  page,
}) => {
  await signInAs(page, demo.painter)
  await page.reload()
  await expect.poll(() => stackPaths(page)).toEqual(["/main_app"])

  await page.getByRole("tab", { name: "حسابي" }).click()
  await page.getByRole("button", { name: "تسجيل خروج" }).click()
  await expect(page.getByRole("button", { name: "متابعة كضيف" })).toBeVisible()
  // the erasure is queued at the tap: the reload waits until the store has served it
  await expect.poll(async () => (await storedKeys(page))?.includes("access_token")).toBe(false)
  expect(await scriptsOfStartScreen(page)).toEqual(entryAlone)
  expect(await stackPaths(page)).toEqual(["/splash", "/start"])
})
