import { expect, test } from "@playwright/test"
import { demo, shot, signInAs, stackPaths } from "./support"

test.describe("account menu", () => {
  test("the painter reaches every loyalty page from the account tab, and back returns to the tab", async ({
    page,
  }) => {
    await signInAs(page, demo.painter)
    await page.getByRole("tab", { name: "حسابي" }).click()
    await shot(page, "account-painter")
    const entries: [string, string][] = [
      ["نقاطي", "/my_points"],
      ["فواتيري", "/bills"],
      ["جدول المشتريات", "/buy_table"],
      ["هدياتي", "/my_gifts"],
    ]
    for (const [label, path] of entries) {
      await page.getByRole("button", { name: label }).click()
      await expect.poll(() => stackPaths(page)).toEqual(["/main_app", path])
      await page.goBack()
      await expect.poll(() => stackPaths(page)).toEqual(["/main_app"])
      await expect(page.getByRole("tab", { name: "حسابي" })).toHaveAttribute("aria-selected", "true")
    }
  })

  test("the distributor's table entry is the sales table, and there are no painter entries", async ({
    page,
  }) => {
    await signInAs(page, demo.distributor)
    await page.getByRole("tab", { name: "حسابي" }).click()
    await expect(page.getByRole("button", { name: "جدول المبيعات" })).toBeVisible()
    for (const label of ["نقاطي", "فواتيري", "هدياتي", "جدول المشتريات"])
      await expect(page.getByRole("button", { name: label })).toHaveCount(0)
    await page.getByRole("button", { name: "جدول المبيعات" }).focus()
    await page.keyboard.press("Enter")
    await expect.poll(() => stackPaths(page)).toEqual(["/main_app", "/buy_table"])
  })
})
