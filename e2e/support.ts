import { expect, type Page } from "@playwright/test"

export const demo = {
  painter: { phone: "0911111111", password: "painter123" },
  engineer: { phone: "0922222222", password: "engineer123" },
  distributor: { phone: "0933333333", password: "dist1234" },
  observer: { phone: "0944444444", password: "observer123" },
  unverified: { phone: "0955555555", password: "member123" },
} as const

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

/** Signs in and waits for the main frame as the only route. */
export async function signInAs(page: Page, account: { phone: string; password: string }) {
  await signIn(page, account.phone, account.password)
  await expect.poll(() => stackPaths(page)).toEqual(["/main_app"])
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
