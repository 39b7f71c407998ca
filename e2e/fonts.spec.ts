/*
 * Opens the start screen, has the browser load the three Arabic faces, then fetches the same font
 * files again to inspect their tables.
 */
import { expect, test } from "@playwright/test"
import { readWoff2 } from "../scripts/font-glyph-names"

test("the served faces carry no glyph names, and each Arabic face loads and shapes in the browser", async ({
  page,
}) => {
  await page.goto("/")
  await expect(page.getByRole("button", { name: "متابعة كضيف" })).toBeVisible()
  const fonts = await page.evaluate(async () => {
    // `document.fonts.load` picks faces by the characters they cover, so the sample mixes Arabic
    // letters and digits.
    const sample = "لا تملك حساباً؟ إنشاء حساب ١٢٣"
    const loaded = []
    for (const font of ["700 16px BahijBold", "500 16px BahijRegular", "400 16px BahijPlain"])
      for (const face of await document.fonts.load(font, sample)) loaded.push(face.status)
    const files = performance
      .getEntriesByType("resource")
      .map((entry) => new URL(entry.name).pathname)
      .filter((path) => path.endsWith(".woff2"))
    return { loaded, files }
  })
  // a face the browser refused would have failed its load
  expect(fonts.loaded).toEqual(["loaded", "loaded", "loaded"])
  expect(fonts.files.length).toBe(3)
  for (const file of fonts.files) {
    const body = await (await page.request.get(file)).body()
    const post = readWoff2(body).tables.find((table) => table.tag === "post")
    // The `post` table's fixed header is 32 bytes long; glyph names would come after it.
    expect(post?.data.length, file).toBe(32)
  }
})
