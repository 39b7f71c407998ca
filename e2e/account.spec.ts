/*
 * Checks the account tab for three demo accounts: which entries it lists, in what order, and where
 * they lead. The expected labels and paths come from the helpers in src/testing, called with the
 * viewer's kind, so the tests hold few literal lists. Each test signs in, opens the account tab
 * and then compares the page stack with "/main_app" alone or with one page on top of it.
 */
import { expect, test, type Page } from "@playwright/test"
import { accountMenu, accountPages, hiddenFrom } from "../src/testing/account-menu"
import { demo, shot, signInAs, stackPaths } from "./support"

/** The account menu's lines, top first, with their spaces as shown. */
const menu = (page: Page) => page.getByRole("list", { name: "قائمة الحساب" }).getByRole("listitem")

test.describe("account menu", () => {
  // Each test gets its own page and signs in by itself, so they can run side by side and none may
  // rely on what another left behind.
  test.describe.configure({ mode: "parallel" })

  for (const [who, account, viewer] of [
    ["the painter", demo.painter, "painter"],
    ["the engineer", demo.engineer, "engineer"],
    ["the distributor", demo.distributor, "distributor"],
  ] as const) {
    // Computed while the tests are being collected, not while they run, because the test title
    // below needs the number of labels.
    const labels = accountMenu(viewer, (phone) => `تواصل معنا : ${phone}`)
    test(`${who} sees the phone number and ${labels.length} entries in order`, async ({ page }) => {
      await signInAs(page, account)
      await page.getByRole("tab", { name: "حسابي" }).click()
      const tab = page.getByRole("tabpanel", { name: "حسابي" })
      await expect(tab.getByText(account.phone, { exact: true })).toBeVisible()
      // Given an array, toHaveText demands the same number of lines in the same order, so an
      // extra, missing or swapped entry fails.
      await expect(menu(page)).toHaveText(labels)
      await shot(page, `account-menu-${account.phone}`)
    })
  }

  test("every page of the engineer's menu opens on top, back returns to the tab; the contact line does nothing", async ({
    page,
  }) => {
    await signInAs(page, demo.engineer)
    await page.getByRole("tab", { name: "حسابي" }).click()
    for (const [label, path] of accountPages("engineer")) {
      await page.getByRole("button", { name: label }).click()
      await expect.poll(() => stackPaths(page)).toEqual(["/main_app", path])
      // Going back before the next label keeps the stack at one entry; otherwise the next round
      // would find two pages above "/main_app".
      await page.goBack()
      await expect.poll(() => stackPaths(page)).toEqual(["/main_app"])
    }
    await page.getByText("0947123456").click()
    await expect(page.getByRole("button", { name: /تواصل معنا/ })).toHaveCount(0)
    expect(await stackPaths(page)).toEqual(["/main_app"])
  })

  test("the painter reaches every loyalty page from the account tab, and back returns to the tab", async ({
    page,
  }) => {
    await signInAs(page, demo.painter)
    await page.getByRole("tab", { name: "حسابي" }).click()
    await shot(page, "account-painter")
    for (const [label, path] of accountPages("painter")) {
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
    // The sales table entry was awaited first, so the menu is already drawn here; on a page still
    // empty a count of 0 would prove nothing.
    for (const label of hiddenFrom("distributor"))
      await expect(page.getByRole("button", { name: label })).toHaveCount(0)
    // Opened by focus and Enter rather than a click, which also shows that the entry works from
    // the keyboard.
    await page.getByRole("button", { name: "جدول المبيعات" }).focus()
    await page.keyboard.press("Enter")
    await expect.poll(() => stackPaths(page)).toEqual(["/main_app", "/buy_table"])
  })
})
