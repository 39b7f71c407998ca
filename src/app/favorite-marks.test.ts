import { beforeEach, describe, expect, it } from "vitest"
import { DefaultSetting } from "@/core/session/default-setting"
import { User } from "@/core/user/user"
import {
  ScriptedTransport,
  catalogueStandIn,
  markAtStandIn,
  marksAtStandIn,
} from "@/testing/catalogue-test-support"
import { CategoryDetailsController } from "@/modules/category-details/category-details-controller"
import { ProductDetailsController } from "@/modules/product-details/product-details-controller"
import { FavoriteFlag } from "@/shared/favorites/favorite-flag"
import { favoriteMarks } from "@/shared/favorites/favorite-marks"

const standIn = catalogueStandIn("member")

/**
 * Product 1 on two screens at once, as a user who opened it from its category has them: the category's
 * grid (its card's heart made from the grid's record) and the product's details on top.
 */
async function twoScreens() {
  const transport = new ScriptedTransport()
  const category = new CategoryDetailsController([2, []], { fetch: transport.fetch })
  await category.getCategoryDetails()
  const gridRecord = category.categoryDetails!.products.find((product) => product.id === 1)!
  // A function, not a value: each call makes a new flag from the same old record, as a redrawn
  // card would. A changed value can then only have come from the store.
  const card = () => new FavoriteFlag(1, gridRecord.isFavorite)
  const details = new ProductDetailsController(1, { fetch: transport.fetch })
  details.onReady()
  // onReady hands back nothing to await here, so the details count as loaded once the state is
  // "initial"; before that productDetails may not be set.
  await expect.poll(() => details.state).toBe("initial")
  // the details screen's heart: its product's mark in the store
  const detailsHeart = () => new FavoriteFlag(1, details.productDetails!.isFavorite)
  return { category, details, card, gridRecord, detailsHeart }
}

beforeEach(async () => {
  favoriteMarks.clear()
  DefaultSetting.user = new User({ access_token: standIn.token, work: "painter" })
  await markAtStandIn(standIn, 1, false)
})

describe("one favourite mark per product, read by every screen", () => {
  it("a toggle on the grid shows at once on the details, and both keep it after the answer", async () => {
    const { category, card, detailsHeart } = await twoScreens()
    expect([card().value, detailsHeart().value]).toEqual([false, false])
    // Left unawaited so that the next line sees the hearts while the answer is still outstanding.
    const done = category.heart.toggle(card())
    expect([card().value, detailsHeart().value]).toEqual([true, true])
    expect(await done).toBe(true)
    expect([card().value, detailsHeart().value]).toEqual([true, true])
    expect(await marksAtStandIn(standIn)).toContain(1)
  })

  it("a refusal puts the heart back on both screens", async () => {
    const { category, card, detailsHeart } = await twoScreens()
    // Dropping the token after both screens have loaded makes only the toggle fail.
    DefaultSetting.user = new User()
    const done = category.heart.toggle(card())
    expect([card().value, detailsHeart().value]).toEqual([true, true])
    expect(await done).toBe(false)
    expect([card().value, detailsHeart().value]).toEqual([false, false])
    expect(await marksAtStandIn(standIn)).not.toContain(1)
  })

  it("a change on the details reaches the grid, also a card drawn again from the grid's old record", async () => {
    const { details, card, gridRecord, detailsHeart } = await twoScreens()
    expect(await details.heart.toggle(detailsHeart())).toBe(true)
    expect(detailsHeart().value).toBe(true)
    // the grid's record still says false: its card, drawn again after back or scrolling, shows the store's mark
    expect(gridRecord.isFavorite).toBe(false)
    expect(card().value).toBe(true)
  })

  it("a newer answer brings the back-end's marks, also of related products", async () => {
    const { category, details, card } = await twoScreens()
    await markAtStandIn(standIn, 1, true)
    await markAtStandIn(standIn, 24, true)
    await category.getCategoryDetails()
    expect(card().value).toBe(true)
    await details.getDetails()
    expect(favoriteMarks.get(24)).toBe(true)
  })

  it("a sign-in as another account forgets the marks of the one before", async () => {
    await twoScreens()
    expect(favoriteMarks.get(1)).toBe(false)
    DefaultSetting.user = new User({ id: 4242, access_token: "another" })
    // Undefined means that no mark is known, unlike the false above, which is a known "not a
    // favourite".
    expect(favoriteMarks.get(1)).toBeUndefined()
  })
})
