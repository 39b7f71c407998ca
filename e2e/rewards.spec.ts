/*
 * Drives the points page in a browser as the demo painter: one flow claims a gift and follows it
 * to the gifts page, the other asks for more than the points cover. Both attach the request
 * recorder before signing in, so it sees whatever claims the page sends from its first load. The
 * total and the gift's cost are read from the page, and the later checks are worked out from those
 * two numbers. A successful claim lowers the account's total, so each flow takes its own starting
 * figure.
 */
import { expect, test, type Locator, type Page } from "@playwright/test"
import { demo, shot, signInAs, stackPaths, topPage } from "./support"

/** From the account tab's entry to the points page, loaded. */
async function openPoints(page: Page) {
  await page.getByRole("tab", { name: "حسابي" }).click()
  await page.getByRole("button", { name: "نقاطي" }).click()
  await expect.poll(() => stackPaths(page)).toEqual(["/main_app", "/my_points"])
  await expect(topPage(page).getByRole("button", { name: "إرسال مطالبة" })).toBeVisible()
}

/**
 * The pattern is anchored at both ends, so a longer sentence that mentions points is not taken for
 * the total. "600 نقطة" splits at the space and gives 600.
 */
const total = async (page: Page) =>
  Number(
    (await topPage(page)
      .getByText(/^\d+ نقطة$/)
      .textContent())!.split(" ")[0],
  )
/** A gift of the ladder is named by its points, "250 نقطة". */
const giftPoints = async (gift: Locator) => Number((await gift.getAttribute("aria-label"))!.split(" ")[0])
/**
 * Takes the list's first item without comparing costs, so it is the cheapest while the ladder is
 * listed in ascending order.
 */
const cheapestGift = (page: Page) =>
  topPage(page).getByRole("list", { name: "الهدايا" }).getByRole("listitem").first()

/** Records every claim the page sends. */
function claimsSent(page: Page) {
  // The caller gets this same array, which goes on filling as requests leave the page.
  const claims: unknown[] = []
  page.on("request", (request) => {
    if (request.method() === "POST" && new URL(request.url()).pathname === "/api/claim")
      claims.push(request.postDataJSON())
  })
  return claims
}

test.describe("points and gifts", () => {
  test("the painter claims the cheapest gift: the total drops by its points and the gift is on the gifts page", async ({
    page,
  }) => {
    const claims = claimsSent(page)
    await signInAs(page, demo.painter)
    await openPoints(page)
    await expect(topPage(page).getByRole("img", { name: "المستوى الفضي" })).toBeVisible()
    const before = await total(page)
    const gift = cheapestGift(page)
    const points = await giftPoints(gift)
    // With a cost of 0 the check of the new total would pass even if nothing had been deducted.
    expect(points).toBeGreaterThan(0)
    expect(before).toBeGreaterThanOrEqual(points)
    await shot(page, "my-points")

    await gift.getByRole("button", { name: "زيادة" }).click()
    await expect(gift.getByRole("status", { name: "الكمية" })).toHaveText("1")
    await topPage(page).getByRole("button", { name: "إرسال مطالبة" }).click()
    await expect(page.getByRole("status").filter({ hasText: "تم الحفظ بنجاح" })).toBeVisible()
    await expect.poll(() => total(page)).toBe(before - points)
    // the quantities stay as chosen after a claim
    await expect(gift.getByRole("status", { name: "الكمية" })).toHaveText("1")
    expect(claims).toHaveLength(1)
    await shot(page, "my-points-claimed")

    await page.goBack()
    await expect.poll(() => stackPaths(page)).toEqual(["/main_app"])
    await page.getByRole("button", { name: "هدياتي" }).click()
    await expect.poll(() => stackPaths(page)).toEqual(["/main_app", "/my_gifts"])
    const cards = topPage(page).getByRole("list", { name: "الهدايا المستلمة" }).getByRole("listitem")
    // newest claim first: the demo painter's earlier gloves, and now the one just claimed, dated today
    await expect(cards.first()).toContainText(new Date().toISOString().slice(0, 10))
    await expect(cards.first()).toContainText("طقم قفازات وقبعة عمل")
    // The count holds only while the account had exactly one gift before this claim.
    await expect(cards).toHaveCount(2)
    await shot(page, "my-gifts")
  })

  test("more pieces than the points allow are refused on the page and nothing is sent", async ({ page }) => {
    const claims = claimsSent(page)
    await signInAs(page, demo.painter)
    await openPoints(page)
    const before = await total(page)
    const gift = cheapestGift(page)
    const points = await giftPoints(gift)
    // each piece costs the gift's points: one piece more than the total covers
    const pieces = Math.floor(before / points) + 1
    // With a total of 600 and a cost of 250, floor(2.4) + 1 gives 3 pieces, or 750 points. An
    // exact fit is exceeded too: 500 / 250 + 1 is again 3.
    for (let i = 0; i < pieces; i++) await gift.getByRole("button", { name: "زيادة" }).click()
    await expect(gift.getByRole("status", { name: "الكمية" })).toHaveText(String(pieces))
    await topPage(page).getByRole("button", { name: "إرسال مطالبة" }).click()
    await expect(
      page.getByRole("status").filter({ hasText: "عدد الهدايا أكثر من قيمة النقاط" }),
    ).toBeVisible()
    await shot(page, "my-points-refused")
    // Checked after the refusal is on screen, when the page has already made its decision.
    expect(claims).toEqual([])
    expect(await total(page)).toBe(before)
    await expect(gift.getByRole("status", { name: "الكمية" })).toHaveText(String(pieces))

    // one piece less goes, so the minus button is reached and works from the keyboard too
    await gift.getByRole("button", { name: "إنقاص" }).focus()
    await page.keyboard.press("Enter")
    await expect(gift.getByRole("status", { name: "الكمية" })).toHaveText(String(pieces - 1))
  })
})
