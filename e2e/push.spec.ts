import path from "node:path"
import { expect, test, type Page } from "@playwright/test"
import Database from "better-sqlite3"
import { e2eDataDir } from "./e2e-env"
import { demo, runAdmin, signInAs, stackPaths } from "./support"

test.use({ permissions: ["notifications"] })

/** The account that holds a device token on the flows' stand-in, by the account's stored phone. */
function deviceOwner(token: string): string | undefined {
  const db = new Database(path.join(e2eDataDir, "tirsa.sqlite"), { readonly: true, fileMustExist: true })
  try {
    const row = db
      .prepare("SELECT a.phone FROM device_tokens d JOIN accounts a ON a.id = d.account_id WHERE d.token = ?")
      .get(token) as { phone: string } | undefined
    return row?.phone
  } finally {
    db.close()
  }
}

/** The notifications the service worker shows now. */
function shownNow(page: Page) {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready
    return (await registration.getNotifications()).map(({ title, body, tag }) => ({ title, body, tag }))
  })
}

/** Every notification the page asked the service worker to show, in order. */
function askedToShow(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { shownTitles: string[] }).shownTitles)
}

test("a signed-in painter's pushes show as one notification, the last, and the device is registered once per start", async ({
  page,
}) => {
  await page.addInitScript(() => {
    const shown: string[] = []
    ;(window as unknown as { shownTitles: string[] }).shownTitles = shown
    const show = ServiceWorkerRegistration.prototype.showNotification
    ServiceWorkerRegistration.prototype.showNotification = function (title, options) {
      shown.push(title)
      return show.call(this, title, options)
    }
  })
  const registrations: { authorization: string | undefined; token: string }[] = []
  page.on("request", (request) => {
    if (new URL(request.url()).pathname !== "/api/deviceToken") return
    const body = JSON.parse(request.postData() ?? "{}") as { fcm_token: string }
    registrations.push({ authorization: request.headers().authorization, token: body.fcm_token })
  })
  // the channel the painter's messages come on: opened again with the session's token once signed in
  const signedInChannel = page.waitForResponse(
    (response) =>
      response.url().includes("/api/push/stream") &&
      (response.request().headers().authorization ?? "").startsWith("Bearer "),
  )
  const login = page.waitForResponse((response) => response.url().endsWith("/api/login"))

  await signInAs(page, demo.painter)
  const accessToken = ((await (await login).json()) as { data: { access_token: string } }).data.access_token
  await signedInChannel
  await page.evaluate(() => navigator.serviceWorker.ready)

  const run = Date.now().toString(36)
  const sent = [
    { title: `عرض ${run} 1`, body: "خصم على الدهانات" },
    { title: `عرض ${run} 2`, body: "هدية مع كل فاتورة" },
    { title: `لك ${run}`, body: "نقاطك جاهزة" },
  ]
  runAdmin("push", sent[0].title, sent[0].body)
  runAdmin("push", sent[1].title, sent[1].body)
  runAdmin("push", sent[2].title, sent[2].body, "--user", demo.painter.phone)

  // each message shown once, in order, and only the last one is left on the device
  await expect.poll(() => askedToShow(page), { timeout: 10_000 }).toEqual(sent.map(({ title }) => title))
  expect(await shownNow(page)).toEqual([{ ...sent[2], tag: "0" }])

  // this start registered the device once, under the painter's session
  expect(registrations).toEqual([{ authorization: `Bearer ${accessToken}`, token: expect.any(String) }])
  const device = registrations[0].token
  expect(deviceOwner(device)).toBe(demo.painter.phone.slice(1))

  // the next start, with the stored session: the same device token, registered once again
  const reopenedChannel = page.waitForResponse(
    (response) =>
      response.url().includes("/api/push/stream") &&
      response.request().headers().authorization === `Bearer ${accessToken}`,
  )
  await page.reload()
  await expect.poll(() => stackPaths(page)).toEqual(["/main_app"])
  await reopenedChannel
  const after = `بعد ${run}`
  runAdmin("push", after, "ما زال يصل")
  await expect.poll(() => askedToShow(page), { timeout: 10_000 }).toEqual([after])
  expect(registrations).toEqual([
    { authorization: `Bearer ${accessToken}`, token: device },
    { authorization: `Bearer ${accessToken}`, token: device },
  ])
})
