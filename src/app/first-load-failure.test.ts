/*
 * Runs the first load of seven screens against three kinds of failure and checks that each ends in
 * "failed" and recovers when loaded again. A table supplies the path, the constructor, the load
 * call and an unreadable payload for each screen, and one test body drives them all through a
 * fetch that can be switched off. The remaining tests cover category screens: descending a level,
 * the Authorization sent, and an empty result. Each test starts as a member, since one of them
 * signs out.
 */
import { when } from "mobx"
import { beforeEach, describe, expect, it } from "vitest"
import { LoadState } from "@/core/net/load-state"
import { CategoriesController } from "@/modules/categories/categories-controller"
import { CategoryController } from "@/modules/category/category-controller"
import { CategoryDetailsController } from "@/modules/category-details/category-details-controller"
import { DistributionCentresController } from "@/modules/distribution-centres/distribution-centres-controller"
import { FavoritesController } from "@/modules/favorites/favorites-controller"
import { ProductDetailsController } from "@/modules/product-details/product-details-controller"
import { ProductListController } from "@/modules/product-list/product-list-controller"
import {
  becomeGuest,
  becomeMember,
  ScriptedTransport,
  catalogueStandIn,
} from "@/testing/catalogue-test-support"
import { serverFault } from "@/testing/envelope-test-support"

const standIn = catalogueStandIn("member")
// Returns the promise, so the sign-in finishes before the test starts.
beforeEach(() => becomeMember(standIn.server))

interface Loading {
  state: string
}
type Deps = { fetch: typeof fetch }

/** Each screen's first load: [name, path it asks, make, load, what an unreadable answer's data is]. */
const screens: [string, string, (deps: Deps) => Loading, (c: never) => Promise<void>, unknown][] = [
  [
    "categories",
    "/api/categories",
    (d) => new CategoriesController(d),
    (c: CategoriesController) => c.getCategories(),
    { categories: [{ id: 1 }] },
  ],
  [
    "sub-categories",
    "/api/category/1",
    (d) => new CategoryController([1, []], d),
    (c: CategoryController) => c.getSubCategory(),
    { categories: "" },
  ],
  [
    "final category",
    "/api/category_details/2",
    (d) => new CategoryDetailsController([2, []], d),
    (c: CategoryDetailsController) => c.getCategoryDetails(),
    { products: [{ id: 1, image: "#" }] },
  ],
  [
    "product details",
    "/api/product/1",
    (d) => new ProductDetailsController(1, d),
    async (c: ProductDetailsController) => {
      c.onReady()
      // onReady gives nothing to await, so this waits for the state to leave loading and rejects
      // after 5 seconds. On the retry, onReady must have set loading again before it returns, or
      // the wait would end at once on the old failed state.
      await when(() => c.state !== LoadState.loading, { timeout: 5000 })
    },
    { id: 1, image: "#" },
  ],
  [
    "product list",
    "/api/products",
    (d) => new ProductListController(d),
    (c: ProductListController) => c.getProducts(),
    { products: {} },
  ],
  [
    "favourites",
    "/api/favorites",
    (d) => new FavoritesController(d),
    (c: FavoritesController) => c.getFavorites(),
    {},
  ],
  [
    "centres",
    "/api/distributors",
    (d) => new DistributionCentresController(d),
    (c: DistributionCentresController) => c.load(),
    { distributors: [{ id: "1" }] },
  ],
]

describe("a first load that fails or cannot be read ends in the retry state, and retry recovers", () => {
  // Seven screens times three failures give 21 cases.
  it.each(
    screens.flatMap(([name, path, make, load, unreadable]) =>
      (["unreadable", "refused", "unreachable"] as const).map(
        (how) => [name, how, path, make, load, unreadable] as const,
      ),
    ),
  )("%s, %s", async (_name, how, path, make, load, unreadable) => {
    const transport = new ScriptedTransport()
    let down = how === "unreachable"
    const deps: Deps = {
      fetch: async (input, init) => {
        // fetch rejects with a TypeError when the network fails; throwing inside this async
        // function rejects in the same way.
        if (down) throw new TypeError("offline")
        return transport.fetch(input, init)
      },
    }
    // The envelope reports success with status_code 200, so the failure has to come from reading
    // the data, not from the status.
    if (how === "unreadable")
      transport.fixedAnswers.set(path, { status_code: 200, data: unreadable, errors: "" })
    if (how === "refused") transport.fixedAnswers.set(path, serverFault)
    const controller = make(deps)
    // The table's loaders each take a different controller class; typing their parameter as never
    // lets them share one column, and the cast is the price.
    await load(controller as never)
    expect(controller.state).toBe("failed")
    // Removes both causes of failure, then loads the same controller again, so the test shows
    // recovery from "failed" and not a fresh start.
    transport.fixedAnswers.clear()
    down = false
    await load(controller as never)
    expect(controller.state).toBe("initial")
  })
})

describe("sub-categories", () => {
  it("descend in place, and a failed descent keeps the level shown before it", async () => {
    const transport = new ScriptedTransport()
    const controller = new CategoryController([1, []], { fetch: transport.fetch })
    await controller.getSubCategory()
    const top = controller.subCategory!
    // Needs a child that is not final, because only such a category has a further level to descend
    // to.
    const deeper = top.categories.find((c) => !c.isFinal)!
    await controller.refreshData(deeper.id)
    expect(controller.subCategory).not.toBe(top)
    // The id stays that of the category the screen was opened with, even though a deeper level is
    // now shown.
    expect(controller.subCategoryId).toBe(1)
    // Kept as a reference so that the check after the failure can require the very same object,
    // not just equal content.
    const shown = controller.subCategory
    transport.fixedAnswers.set("/api/category/999", { status_code: 404, data: {}, errors: "x" })
    await controller.refreshData(999)
    expect(controller.subCategory).toBe(shown)
    // A failed descent does not end in "failed", because the previous level is still there to
    // show.
    expect(controller.state).toBe("initial")
    expect(transport.paths()).toEqual(["/api/category/1", `/api/category/${deeper.id}`, "/api/category/999"])
  })

  it.each([
    ["a guest", () => becomeGuest(), () => null],
    [
      "a member",
      () => becomeMember(standIn.server).then((t) => (standIn.token = t)),
      () => `Bearer ${standIn.token}`,
    ],
  ])("%s's category requests carry the right Authorization", async (_who, become, expected) => {
    // Must come before expected() is called: the member row stores a new token here, and expected
    // reads it only afterwards.
    await become()
    const transport = new ScriptedTransport()
    await new CategoriesController({ fetch: transport.fetch }).getCategories()
    await new CategoryController([1, []], { fetch: transport.fetch }).getSubCategory()
    await new CategoryDetailsController([2, []], { fetch: transport.fetch }).getCategoryDetails()
    // One entry for each of the three loads; a guest's requests are recorded with null instead of
    // a Bearer value.
    expect(transport.sent.map((r) => r.authorization)).toEqual([expected(), expected(), expected()])
  })

  it("a final category without products sets the empty flag", async () => {
    const transport = new ScriptedTransport()
    transport.fixedAnswers.set("/api/category_details/2", {
      status_code: 200,
      data: { products: [] },
      errors: "",
    })
    const controller = new CategoryDetailsController([2, []], { fetch: transport.fetch })
    await controller.getCategoryDetails()
    // An empty product list is a successful answer, so it sets the flag and leaves the state at
    // "initial" instead of "failed".
    expect(controller.isEmpty).toBe(true)
    expect(controller.state).toBe("initial")
  })
})
