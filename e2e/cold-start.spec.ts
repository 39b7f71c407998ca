import { expect, test } from "@playwright/test"

test("the start screen comes in one hop: the page's own script, its styles inside the page, then the fonts and the platform's set-up, no Latin font, nothing of the main frame", async ({
  page,
}) => {
  await page.goto("/")
  await expect(page.getByRole("button", { name: "متابعة كضيف" })).toBeVisible()
  await page.evaluate(() => document.fonts.ready)
  const fetched = await page.evaluate(() =>
    performance.getEntriesByType("resource").map((entry) => ({
      path: new URL(entry.name).pathname,
      by: (entry as PerformanceResourceTiming).initiatorType,
      startTime: entry.startTime,
      responseEnd: (entry as PerformanceResourceTiming).responseEnd,
    })),
  )
  // what the page as served names (the live document also holds the links a lazy import adds)
  const html = await (await page.request.get("/")).text()
  const named = [...html.matchAll(/<(?:script|link)\b[^>]*?\b(?:src|href)="([^"]+)"/g)].map((m) => m[1])
  // what the first frame draws with comes in one hop: the page names its script and carries its styles
  const code = fetched.filter((entry) => /\.(js|css)$/.test(entry.path) && entry.path !== "/sw.js")
  const ownCode = code.filter((entry) => named.includes(entry.path))
  expect(ownCode.map((entry) => entry.path.split(".").pop())).toEqual(["js"])
  expect(code.filter((entry) => entry.path.endsWith(".css"))).toEqual([])
  expect(html).toMatch(/<style>[^<]*--dark-green[^<]*<\/style>/)
  const entryScript = ownCode[0]
  // anything else is the platform's set-up, loaded by the entry beside the first screen, never the main frame
  for (const entry of code.filter((entry) => !named.includes(entry.path))) {
    expect(entry.startTime).toBeGreaterThanOrEqual(entryScript.responseEnd)
    expect(entry.path).not.toMatch(/main-frame|main-app/)
  }
  // the fonts come with the text that needs them, once the entry script is in: they never share its link
  const fonts = fetched.filter((entry) => entry.path.endsWith(".woff2"))
  expect(fonts.length).toBe(2)
  for (const font of fonts) {
    expect(font.by).toBe("css")
    expect(font.startTime).toBeGreaterThanOrEqual(entryScript.responseEnd)
  }
  expect(new Set(fonts.map((font) => font.path)).size).toBe(fonts.length)
  expect(fonts.filter((font) => font.path.includes("latin"))).toEqual([])
  expect(html).not.toMatch(/as="font"/)
  await expect(page.locator("meta[name=description]")).toHaveAttribute("content", /[\u0600-\u06ff]/)
})

test("Arabic text, its spaces and punctuation need the Arabic faces only; Latin letters bring the Latin ones", async ({
  page,
}) => {
  await page.goto("/")
  await expect(page.getByRole("button", { name: "متابعة كضيف" })).toBeVisible()
  const cases: [string, string, ("arabic" | "latin")[]][] = [
    ["an Arabic sentence with its question mark", "لا تملك حساباً؟ إنشاء حساب", ["arabic"]],
    ["Arabic comma, no-break space and Arabic-Indic digits", "حلب،\u00a0بناء ١٢", ["arabic"]],
    ["Western digits (the system's font draws them)", "0933333333", []],
    ["ASCII punctuation in Arabic text", "حملة ربيع الألوان: اجمع النقاط (مثلا 0999999999).", ["arabic"]],
    ["a Latin word", "Tirsa", ["latin"]],
    ["Latin words with a space", "Tirsa Mobile", ["arabic", "latin"]],
  ]
  for (const family of ["700 16px BahijBold", "500 16px BahijRegular", "400 16px BahijPlain"]) {
    for (const [what, text, expected] of cases) {
      const faces = await page.evaluate(
        async ([font, sample]) =>
          (await document.fonts.load(font, sample)).map((face) =>
            face.unicodeRange.toUpperCase().includes("U+600-6FF") ? "arabic" : "latin",
          ),
        [family, text] as const,
      )
      expect(faces.sort(), `${family}: ${what}`).toEqual(expected)
    }
  }
})

test("the page's icon is the vector logo the entry script carries, fetched by no request of its own", async ({
  page,
}) => {
  const requested: string[] = []
  page.on("request", (request) => requested.push(new URL(request.url()).pathname))
  await page.goto("/")
  await expect(page.getByRole("button", { name: "متابعة كضيف" })).toBeVisible()
  await page.waitForLoadState("load")
  const icon = page.locator("link[rel~='icon']")
  await expect(icon).toHaveCount(1)
  const href = (await icon.getAttribute("href"))!
  expect(href).toMatch(/^data:image\/svg\+xml,/)
  // the same drawing as the start screen's logo, which the browser draws
  const logo = page.getByRole("img", { name: "Tirsa" })
  await expect(logo).toHaveAttribute("src", href)
  await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  expect(requested.filter((path) => /favicon|Logo1|\.svg$/.test(path))).toEqual([])
})
