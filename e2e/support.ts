import { execFileSync } from "node:child_process"
import { expect, type APIRequestContext, type Page } from "@playwright/test"
import { demoAccounts } from "../server/src/testing/demo-accounts"
import { e2eDataDir } from "./e2e-env"

/** The demo seed's accounts, as the stand-in's own tests know them. */
export const demo = demoAccounts

/** The visible route page, so hidden lower routes and tabs are never matched. */
export const topPage = (page: Page) => page.locator("[data-path]:visible").last()

/** The path of every route entry in the stack, bottom first. */
export function stackPaths(page: Page): Promise<string[]> {
  return page
    .locator("[data-path]")
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute("data-path") ?? ""))
}

/** From a fresh start: start screen, sign-in screen, then the typed account. */
export async function signIn(page: Page, phone: string, password: string) {
  await page.goto("/")
  await page.getByRole("button", { name: "تسجيل الدخول" }).click()
  const screen = page.locator("[data-path='/sign_in']")
  await screen.getByRole("textbox", { name: "رقم الجوال (مثلا 0999999999)" }).fill(phone)
  await screen.getByRole("textbox", { name: "كلمة المرور" }).fill(password)
  await screen.getByRole("button", { name: "تسجيل الدخول" }).click()
}

/**
 * Signs in and waits for the main frame as the only route, and for the record to be wholly on the device,
 * so that a flow's reload or new page finds the session the user has.
 */
export async function signInAs(page: Page, account: { phone: string; password: string }) {
  await signIn(page, account.phone, account.password)
  await expect.poll(() => stackPaths(page)).toEqual(["/main_app"])
  await sessionStored(page)
  await settled(page)
}

/**
 * Waits until the signed-in record is wholly on the device: its fields are written one by one and the
 * "signed in" mark last, so a reload before that would find half a record, or none. The store is opened only
 * once the app has made it: opening it first would make an empty one the app's own opening never upgrades.
 */
export async function sessionStored(page: Page) {
  await expect.poll(async () => (await storedKeys(page))?.includes("signed in") ?? false).toBe(true)
}

/** The keys of the session store's entries (names only: the values are sealed); undefined while it is unmade. */
export function storedKeys(page: Page): Promise<string[] | undefined> {
  return page.evaluate(async () => {
    const name = "tirsa-secure-store"
    if (!(await indexedDB.databases()).some((info) => info.name === name)) return undefined
    return new Promise<string[] | undefined>((resolve) => {
      const open = indexedDB.open(name)
      open.onerror = () => resolve(undefined)
      open.onsuccess = () => {
        const db = open.result
        if (!db.objectStoreNames.contains("entries")) return (db.close(), resolve(undefined))
        const keys = db.transaction("entries").objectStore("entries").getAllKeys()
        keys.onsuccess = () => (db.close(), resolve(keys.result.map(String)))
        keys.onerror = () => (db.close(), resolve(undefined))
      }
    })
  })
}

/** Everything the page keeps in localStorage and IndexedDB, as text (binary values as UTF-8 and hex). */
export function dumpStorage(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const out: string[] = [JSON.stringify({ ...localStorage }), JSON.stringify({ ...sessionStorage })]
    const show = (value: unknown): string => {
      if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
        const bytes = value instanceof ArrayBuffer ? new Uint8Array(value) : new Uint8Array(value.buffer)
        return (
          new TextDecoder().decode(bytes) + [...bytes].map((b) => b.toString(16).padStart(2, "0")).join("")
        )
      }
      if (value && typeof value === "object")
        return Object.entries(value)
          .map(([k, v]) => `${k}:${show(v)}`)
          .join(",")
      return String(value)
    }
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(info.name!)
        request.onsuccess = () => resolve(request.result)
        request.onerror = () => reject(request.error)
      })
      for (const storeName of [...db.objectStoreNames]) {
        const records = await new Promise<unknown[]>((resolve, reject) => {
          const request = db.transaction(storeName).objectStore(storeName).getAll()
          request.onsuccess = () => resolve(request.result)
          request.onerror = () => reject(request.error)
        })
        out.push(`${info.name}/${storeName}: ${records.map(show).join(" | ")}`)
      }
      db.close()
    }
    return out.join("\n")
  })
}

/** Folder for screenshots to look at by eye; they are taken only when SHOTS_DIR is set, never in CI. */
export const shotsDir = process.env.SHOTS_DIR

/** A screenshot for looking at, once the entering page has finished sliding in. */
export async function shot(page: Page, name: string) {
  if (!shotsDir) return
  await page.waitForTimeout(450)
  await page.screenshot({ path: `${shotsDir}/${name}.png` })
}

/** From a fresh start: the start screen's guest entry, and the main frame alone. */
export async function enterAsGuest(page: Page) {
  await page.goto("/")
  await page.getByRole("button", { name: "متابعة كضيف" }).click()
  await expect.poll(() => stackPaths(page)).toEqual(["/main_app"])
  await settled(page)
}

/** From the main frame: the account tab's entry `label`, which opens `path` on top; gives that page. */
export async function openFromAccount(page: Page, label: string, path: string) {
  await page.getByRole("tab", { name: "حسابي" }).click()
  await page.getByRole("button", { name: label }).click()
  await expect.poll(() => stackPaths(page)).toEqual(["/main_app", path])
  return page.locator(`[data-path='${path}']:visible`)
}

/** The staff's command (`npm run admin -- ...`), on the data folder of the stand-in the flows run against. */
export function runAdmin(...args: string[]) {
  execFileSync("npm", ["run", "--silent", "admin", "--", ...args], {
    env: { ...process.env, DATA_DIR: e2eDataDir },
    stdio: "pipe",
  })
}

export interface Painter {
  phone: string
  password: string
  token: string
  name: string
}

/**
 * A painter of the flow's own, registered in Damascus and verified straight on the stand-in, with a token of
 * its own: what the flow changes or counts is only this flow's, whatever other flows do meanwhile.
 */
export async function newPainter(request: APIRequestContext): Promise<Painter> {
  const phone = `097${String(Math.floor(Math.random() * 1e7)).padStart(7, "0")}`
  const password = "secret123"
  const lstName = "قباني"
  const registered = await request.post("/api/register", {
    data: {
      phone_number: phone,
      password,
      password_confirmation: password,
      fstName: "نزار",
      lstName,
      work: "painter",
      city_id: 1,
    },
  })
  expect((await registered.json()).status_code).toBe(200)
  const sent = (await (await request.get(`/dev/outbox?phone=${phone}`)).json()) as { code: string }[]
  await request.post("/api/codeVerify", { data: { phone, code: sent[0].code } })
  const login = await request.post("/api/login", { data: { phone_number: phone, password } })
  const token = ((await login.json()) as { data: { access_token: string } }).data.access_token
  return { phone, password, token, name: `نزار ${lstName}` }
}

/** Waits for pages and sheets to have finished sliding in (spinners turn on), so that they are seen at rest. */
export async function settled(page: Page) {
  await expect
    .poll(() =>
      page.evaluate(async () => {
        // a screen drawn in the last frame may start its slide in the next one: look after two
        await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
        return document
          .getAnimations()
          .filter((animation) => animation.effect?.getTiming().iterations !== Infinity).length
      }),
    )
    .toBe(0)
}
