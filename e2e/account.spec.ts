/*
 * Signs in as each of three demo accounts and checks what the account tab offers: the menu's
 * lines, the route a button opens and where going back lands. One table of accounts yields one
 * menu test per row, and the later tests walk the buttons, comparing the whole route stack through
 * stackPaths, so a page that replaced the tab's route instead of lying on it would fail. Each test
 * signs in on its own page, which lets them run in parallel.
 */
import { expect, test, type Page } from "@playwright/test"
import { demo, shot, signInAs, stackPaths } from "./support"

/** The account menu's lines, top first, with their spaces as shown. */
const menu = (page: Page) => page.getByRole("list", { name: "قائمة الحساب" }).getByRole("listitem")

const contactLine = "تواصل معنا : 0947123456"

test.describe("account menu", () => {
  test.describe.configure({ mode: "parallel" })

  // The const assertion keeps each row a tuple, so account and labels keep their own types when
  // destructured. The rows hold 9, 6 and 6 labels, and these counts end up in the test titles.
  for (const [who, account, labels] of [
    [
      "the painter",
      demo.painter,
      [
        "المعلومات الشخصية",
        "تعديل كلمة المرور",
        "نقاطي",
        "فواتيري",
        "جدول المشتريات",
        "مراكز التوزيع",
        "هدياتي",
        contactLine,
        "تسجيل خروج",
      ],
    ],
    [
      "the engineer",
      demo.engineer,
      [
        "المعلومات الشخصية",
        "تعديل كلمة المرور",
        "جدول المشتريات",
        "مراكز التوزيع",
        contactLine,
        "تسجيل خروج",
      ],
    ],
    [
      "the distributor",
      demo.distributor,
      ["المعلومات الشخصية", "تعديل كلمة المرور", "جدول المبيعات", "مراكز التوزيع", contactLine, "تسجيل خروج"],
    ],
  ] as const) {
    test(`${who} sees the phone number and ${labels.length} entries in order`, async ({ page }) => {
      await signInAs(page, account)
      await page.getByRole("tab", { name: "حسابي" }).click()
      const tab = page.getByRole("tabpanel", { name: "حسابي" })
      await expect(tab.getByText(account.phone, { exact: true })).toBeVisible()
      // Given an array, toHaveText pairs list items with labels one by one, so a missing, extra or
      // swapped line fails.
      await expect(menu(page)).toHaveText([...labels])
      await shot(page, `account-menu-${account.phone}`)
    })
  }

  test("profile, password and centres open on top, back returns to the tab; the contact line does nothing", async ({
    page,
  }) => {
    await signInAs(page, demo.engineer)
    await page.getByRole("tab", { name: "حسابي" }).click()
    for (const [label, path] of [
      ["المعلومات الشخصية", "/edit_profile"],
      ["تعديل كلمة المرور", "/edit_password"],
      ["مراكز التوزيع", "/distribution_centres"],
    ]) {
      await page.getByRole("button", { name: label }).click()
      // Polled, because the stack may change a moment after the click returns.
      await expect.poll(() => stackPaths(page)).toEqual(["/main_app", path])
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
      // The stack reads /main_app whichever tab is selected, so the tab itself has to be checked
      // too.
      await expect(page.getByRole("tab", { name: "حسابي" })).toHaveAttribute("aria-selected", "true")
    }
  })

  test("the distributor's table entry is the sales table, and there are no painter entries", async ({
    page,
  }) => {
    await signInAs(page, demo.distributor)
    await page.getByRole("tab", { name: "حسابي" }).click()
    // This wait also proves that the menu is drawn; without it the absence checks below could pass
    // on an empty page.
    await expect(page.getByRole("button", { name: "جدول المبيعات" })).toBeVisible()
    for (const label of ["نقاطي", "فواتيري", "هدياتي", "جدول المشتريات"])
      await expect(page.getByRole("button", { name: label })).toHaveCount(0)
    // Opens the entry by keyboard alone, and lands on the same route as the painter's purchase
    // table.
    await page.getByRole("button", { name: "جدول المبيعات" }).focus()
    await page.keyboard.press("Enter")
    await expect.poll(() => stackPaths(page)).toEqual(["/main_app", "/buy_table"])
  })
})
