/*
 * Drives the app with its service worker in place, through lost networks, sign-outs and the
 * arrival of a new build. Each offline flow first waits in `shellReady`, because only a page under
 * a worker that has filled its cache can be opened without a network; where the session matters,
 * it also waits until that is stored. Meanwhile the tests' own `request` keeps reaching the
 * server, since going offline affects only the browser context, and so it can change or check
 * things behind the app's back. The update test runs against `deployFront`, a small proxy that can
 * swap the worker script.
 */
import { createServer, request as forward } from "node:http"
import type { AddressInfo } from "node:net"
import { expect, test, type APIRequestContext, type BrowserContext, type Page } from "@playwright/test"
import { greyJpeg } from "../server/src/testing/jpeg-fixture"
import {
  newPainter,
  openFromAccount,
  type Painter,
  runAdmin,
  shot,
  sessionStored,
  signInAs,
  stackPaths,
  topPage,
} from "./support"

/** Waits until the service worker has precached the app and serves this page. */
async function shellReady(page: Page) {
  // A first visit loads before any worker exists, so `controller` is null until the worker has
  // become active and claimed the open page.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null)
}

/** Every cached address of the page's origin, by cache name. */
function cachedUrls(page: Page): Promise<Record<string, string[]>> {
  // The function runs inside the page, where `caches` exists, and returns a plain object that can
  // be passed back to the test. Origin and query are dropped, so an address ending in `/a.jpg?x=1`
  // is listed as `/a.jpg`.
  return page.evaluate(async () => {
    const out: Record<string, string[]> = {}
    for (const name of await caches.keys()) {
      out[name] = (await (await caches.open(name)).keys()).map((request) => new URL(request.url).pathname)
    }
    return out
  })
}

/**
 * Limited to the top page, as the main frame beneath can show the same line at the same time, as
 * the home does after a reload offline.
 */
const failureLine = (page: Page) => topPage(page).getByText("تعذر تحميل البيانات")
const retry = (page: Page) => topPage(page).getByRole("button", { name: "إعادة المحاولة" })

/** Uploads a bill picture as the painter, as the receipt tab sends it. */
async function uploadBill(request: APIRequestContext, painter: Painter) {
  const answer = await request.post("/api/uploadBill", {
    headers: { Authorization: `Bearer ${painter.token}`, accept: "*/*" },
    multipart: { image: { name: "receipt.jpg", mimeType: "image/jpeg", buffer: greyJpeg(64, 48) } },
  })
  // The body's `success` decides; an upload refused there would otherwise surface only later, as a
  // missing picture.
  expect(((await answer.json()) as { success: boolean }).success).toBe(true)
}

/**
 * A front for the flows' stand-in on an origin of its own, which can start serving the worker of a next build
 * (a new version and new cache names), as a deploy does; everything else it passes through unchanged.
 */
async function deployFront(target: string) {
  // Undefined until `deploy` is called; up to then `/sw.js` too comes unchanged from the target.
  let nextWorker: string | undefined
  const server = createServer((incoming, outgoing) => {
    if (nextWorker !== undefined && incoming.url === "/sw.js") {
      outgoing
        .writeHead(200, { "Content-Type": "text/javascript", "Cache-Control": "no-cache" })
        .end(nextWorker)
      return
    }
    // `incoming.url` holds only the path and query, which are resolved against the target. Method
    // and headers go along as they came.
    const upstream = forward(new URL(incoming.url!, target), {
      method: incoming.method,
      headers: incoming.headers,
    })
    upstream.on("response", (answer) => {
      outgoing.writeHead(answer.statusCode!, answer.headers)
      answer.pipe(outgoing)
    })
    // A failed forward closes the browser's connection, so the request fails at once instead of
    // hanging. Without a listener, Node would throw the error and end the process.
    upstream.on("error", () => outgoing.destroy())
    // Passes the body on and ends the upstream request with it, which also sends off requests that
    // have no body.
    incoming.pipe(upstream)
  })
  // Port 0 lets the system pick a free one, known only once the server listens; the address is
  // therefore put together after this wait.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve))
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    /** Starts serving the next build's worker; gives its version. */
    async deploy(): Promise<string> {
      // Reads the script from the target, not through the front, so it starts from the real
      // version even if called twice. If the version is `3fa9`, every place that holds it becomes
      // `3fa9next`, cache names built from it included. The changed bytes are what make the
      // browser treat the script as a new worker.
      const current = await (await fetch(`${target}/sw.js`)).text()
      const version = /"version":"([0-9a-f]+)"/.exec(current)![1]!
      nextWorker = current.replaceAll(version, `${version}next`)
      return `${version}next`
    },
    close: () =>
      new Promise<void>((resolve) => {
        // `close` calls back only when no connection is left, and browsers keep theirs open for
        // reuse, so the open ones are ended right after.
        server.close(() => resolve())
        server.closeAllConnections()
      }),
  }
}

/** A painter of the flow's own signs in once the app is cached, then reloads it without a network. */
async function reloadOfflineAsPainter(page: Page, context: BrowserContext, request: APIRequestContext) {
  // The order matters: the app has to be cached and the session stored before the network goes, or
  // the reload would find no page or nobody signed in. Each run gets its own painter, as the tests
  // go on to end sessions.
  const painter = await newPainter(request)
  await page.goto("/")
  await shellReady(page)
  await signInAs(page, painter)
  await sessionStored(page)
  await context.setOffline(true)
  await page.reload()
  await expect.poll(() => stackPaths(page)).toEqual(["/main_app"])
  return painter
}

test.describe("offline", () => {
  test("after one visit a screen never opened before opens without a network and shows its field", async ({
    page,
    context,
  }) => {
    await page.goto("/")
    await shellReady(page)
    await page.getByRole("button", { name: "متابعة كضيف" }).click()
    await expect.poll(() => stackPaths(page)).toEqual(["/main_app"])

    await context.setOffline(true)
    // The search was not opened while online, so its script can only come from what the worker
    // cached in advance.
    await page.getByRole("button", { name: "بحث" }).click()
    await expect.poll(() => stackPaths(page)).toEqual(["/main_app", "/search_products"])
    await expect(topPage(page).getByRole("textbox", { name: "ابحث" })).toBeVisible()
  })

  test("a guest's reload without a network opens the start screen", async ({ page, context }) => {
    await page.goto("/")
    await shellReady(page)
    await context.setOffline(true)
    await page.reload()
    await expect.poll(() => stackPaths(page)).toEqual(["/splash", "/start"])
    await expect(page.getByRole("button", { name: "متابعة كضيف" })).toBeVisible()
  })

  test("a painter's reload without a network opens the main frame with the stored session", async ({
    page,
    context,
    request,
  }) => {
    const painter = await reloadOfflineAsPainter(page, context, request)
    // the home has no data to show, and says so
    await expect(page.getByRole("main", { name: "الرئيسية" }).getByText("تعذر تحميل البيانات")).toBeVisible()
    await page.getByRole("tab", { name: "حسابي" }).click()
    // With no network, the phone number can only come from what the device has stored.
    await expect(topPage(page).getByText(painter.phone)).toBeVisible()
    await expect(topPage(page).getByRole("button", { name: "فواتيري" })).toBeVisible()
    await shot(page, "offline-account")
  })

  test("a session ended while the phone was offline leads to the start screen once the network is back", async ({
    page,
    context,
    request,
  }) => {
    const painter = await reloadOfflineAsPainter(page, context, request)
    // the password changed on another device meanwhile, which ends this device's session
    const change = await request.post("/api/changePassword", {
      headers: { Authorization: `Bearer ${painter.token}`, Accept: "application/json" },
      data: {
        old_password: painter.password,
        new_password: "changed-123",
        new_confirm_password: "changed-123",
      },
    })
    expect(change.status()).toBe(200)
    await context.setOffline(false)
    // a page loaded under Chromium's offline emulation is not told when it ends; a phone's network is
    const toldOnline = await page.evaluate(() => navigator.onLine)
    if (toldOnline) await page.evaluate(() => window.dispatchEvent(new Event("online")))
    // Only the start screen is left: the main frame is gone from the stack, so back cannot return
    // to the ended session's pages.
    await expect.poll(() => stackPaths(page)).toEqual(["/start"])
  })

  test("a sign-out without a network is sent once it is back: the old token is refused within 30 s", async ({
    page,
    context,
    request,
  }) => {
    const painter = await newPainter(request)
    // the device's own session, which its sign-in opened
    const login = page.waitForResponse((r) => r.url().endsWith("/api/login"))
    await signInAs(page, painter)
    const token = ((await (await login).json()) as { data: { access_token: string } }).data.access_token
    // Asks the server itself whether the token still counts, whatever the app shows. The token is
    // the one from the page's own login, because `painter.token` was there before this sign-in and
    // belongs to another session.
    const tokenHolds = async () =>
      (await request.post("/api/check_token", { headers: { Authorization: token } })).status() === 200
    await context.setOffline(true)
    await page.getByRole("tab", { name: "حسابي" }).click()
    await page.getByRole("button", { name: "تسجيل خروج" }).click()
    await expect(page.getByRole("button", { name: "متابعة كضيف" })).toBeVisible()
    // The app already shows the start screen, but the server has not heard of the sign-out yet.
    // This makes the later refusal proof that the request was sent after the network came back.
    expect(await tokenHolds()).toBe(true)

    await context.setOffline(false)
    // a page loaded under Chromium's offline emulation is not told when it ends; a phone's network is
    if (await page.evaluate(() => navigator.onLine))
      await page.evaluate(() => window.dispatchEvent(new Event("online")))
    // Polls well beyond the usual limit, because the app sends the kept sign-out in its own time
    // after the network returns.
    await expect.poll(tokenHolds, { timeout: 30_000 }).toBe(false)
  })

  test("a data screen opened without a network shows its failure line and loads on retry once the network is back", async ({
    page,
    context,
    request,
  }) => {
    const painter = await newPainter(request)
    const text = "وصلت فاتورتك وهي قيد المعالجة"
    // The message is on the server before the app opens, so the retry at the end has something
    // definite to show.
    runAdmin("notify", painter.phone, text)
    await page.goto("/")
    await shellReady(page)
    await signInAs(page, painter)
    await sessionStored(page)

    await context.setOffline(true)
    await page.getByRole("button", { name: "الإشعارات" }).click()
    await expect.poll(() => stackPaths(page)).toEqual(["/main_app", "/notifications"])
    await expect(failureLine(page)).toBeVisible()
    // The failure has to end the loading state too; a spinner beside the line would mean the
    // screen is still waiting.
    await expect(page.getByRole("progressbar")).toHaveCount(0)
    await shot(page, "offline-notifications")
    // still offline: the retry fails again and says so again
    await retry(page).click()
    await expect(failureLine(page)).toBeVisible()

    await context.setOffline(false)
    await retry(page).click()
    await expect(topPage(page).getByText(text)).toBeVisible()
    // The data takes the place of the failure line; the two must not stand together.
    await expect(failureLine(page)).toHaveCount(0)
  })

  test("sign-out drops the bill pictures from the caches and keeps the catalogue's", async ({
    page,
    request,
  }) => {
    const painter = await newPainter(request)
    // Uploaded before the app opens, so the bills page has exactly one picture to fetch and cache.
    await uploadBill(request, painter)
    await page.goto("/")
    await shellReady(page)
    await signInAs(page, painter)
    await openFromAccount(page, "فواتيري", "/bills")
    const isBill = (path: string) => path.startsWith("/uploads/bills/")
    // The worker may store the picture a little after the page shows it, hence the poll. The count
    // covers all caches together, so one uploaded bill has to give exactly one entry.
    await expect
      .poll(
        async () =>
          Object.values(await cachedUrls(page))
            .flat()
            .filter(isBill).length,
      )
      .toBe(1)
    // Notes the other cached pictures while still signed in, chosen by file ending, to compare
    // with what is left after the sign-out.
    const pictures = Object.values(await cachedUrls(page))
      .flat()
      .filter((path) => !isBill(path) && /\.(png|jpe?g|webp)$/.test(path))

    await page.goBack()
    await page.getByRole("tab", { name: "حسابي" }).click()
    await page.getByRole("button", { name: "تسجيل خروج" }).click()
    await expect.poll(() => stackPaths(page)).toEqual(["/splash", "/start"])
    await expect
      .poll(async () =>
        Object.values(await cachedUrls(page))
          .flat()
          .filter(isBill),
      )
      .toEqual([])
    // Read only after the bill pictures are gone, so it shows the caches as the clean-up left
    // them.
    const left = Object.values(await cachedUrls(page)).flat()
    expect(pictures.every((path) => left.includes(path))).toBe(true)
  })
})

test.describe("update", () => {
  test("a new build waiting offers a reload, which happens only on the tap and leaves only the new build's caches", async ({
    page,
    baseURL,
  }) => {
    // Needs an origin of its own: a new worker served by the shared server would also reach the
    // other tests.
    const front = await deployFront(baseURL!)
    try {
      await page.goto(`${front.url}/`)
      await shellReady(page)
      const before = Object.keys(await cachedUrls(page))
      // One cache at this point, so its name can stand for the old build further down.
      expect(before).toHaveLength(1)
      await page.getByRole("button", { name: "تسجيل الدخول" }).click()
      const phone = page
        .locator("[data-path='/sign_in']")
        .getByRole("textbox", { name: "رقم الجوال (مثلا 0999999999)" })
      // The typed number serves as a marker: a reload nobody asked for would empty the field.
      await phone.fill("0911111111")

      const next = await front.deploy()
      // Makes the browser fetch the worker script now instead of at its next regular check. It has
      // to follow `deploy`, as an unchanged script would not install anything.
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.update())
      const bar = page.getByRole("status").filter({ hasText: "يتوفر إصدار جديد" })
      await expect(bar).toBeVisible()
      await shot(page, "update-bar")
      // the app waits for the user: nothing reloaded, what was typed is still there
      await expect(phone).toHaveValue("0911111111")
      // the new worker waits: the old build still serves the page with its caches
      const waiting = await page.evaluate(
        async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state,
      )
      // `installed` means set up but not active: the new worker is held back while the old one
      // still serves the page.
      expect(waiting).toBe("installed")
      // Asks only that the old cache is still there, because the waiting worker may already have
      // filled its own beside it.
      expect(Object.keys(await cachedUrls(page))).toContain(before[0])

      // The wait for the load starts before the tap, so that even a quick reload is not missed.
      const reloaded = page.waitForEvent("load")
      await bar.getByRole("button", { name: "تحديث" }).click()
      await reloaded
      await expect.poll(() => stackPaths(page)).toEqual(["/splash", "/start"])
      await expect(bar).toHaveCount(0)
      // the older build's caches are gone once the new worker took over
      await expect.poll(async () => Object.keys(await cachedUrls(page))).toContain(`tirsa-shell-${next}`)
      // Names ending in the old version fail this test: one ending in `3fa9` does not end in
      // `3fa9next`, so a single leftover cache is enough to be noticed.
      expect(Object.keys(await cachedUrls(page)).every((name) => name.endsWith(next))).toBe(true)
    } finally {
      // Runs even when a check above throws, so the proxy does not go on listening after the test.
      await front.close()
    }
  })
})
