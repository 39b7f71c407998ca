/*
 * Pins down how a heart toggle behaves on each screen for three answers: success, a 200 without
 * success, and a 401. List-like screens flip the heart before the answer and differ in when they
 * flip it back; the two product screens leave it alone until a success and then reload. The tests
 * build a controller on a scripted transport, set the answer through arrange, toggle a flag, and
 * compare the flag, the shared store, the requests sent and the messages shown. The store, the
 * registry and the user are shared, so they are reset before each test.
 */
import { beforeEach, describe, expect, it } from "vitest"
import { DefaultSetting } from "@/core/session/default-setting"
import { registry } from "@/core/navigation/registry"
import { User } from "@/core/user/user"
import {
  ScriptedTransport,
  type FavoriteAnswer,
  catalogueStandIn,
  marksAtStandIn,
} from "@/testing/catalogue-test-support"
import { ProductDetails } from "@/shared/catalogue/product-details"
import { CategoryDetailsController } from "@/modules/category-details/category-details-controller"
import { HomePageController } from "@/modules/home-page/home-page-controller"
import { ProductDetailsController } from "@/modules/product-details/product-details-controller"
import { ProductFilesController } from "@/modules/product-files/product-files-controller"
import { ProductListController } from "@/modules/product-list/product-list-controller"
import { ProductSearchController } from "@/modules/product-search/product-search-controller"
import { FavoriteFlag } from "@/shared/favorites/favorite-flag"
import { favoriteMarks } from "@/shared/favorites/favorite-marks"
import type { HeartToggle } from "@/shared/favorites/heart"
import { FavoritesController } from "@/modules/favorites/favorites-controller"

const standIn = catalogueStandIn("member")
beforeEach(async () => {
  registry.clear()
  favoriteMarks.clear()
  DefaultSetting.user = new User({ access_token: standIn.token, work: "painter" })
})

/** The three answers a toggle can meet; "another status" is the stand-in's 401 for a request without a token. */
type Answer = "200, success" | "200, no success" | "401"

function arrange(transport: ScriptedTransport, answer: Answer) {
  transport.favoriteAnswer = (
    answer === "200, no success" ? "200 without success" : "server"
  ) satisfies FavoriteAnswer
  if (answer === "401") DefaultSetting.user = new User()
}

/**
 * The part of a controller these tests use, so that five different classes fit in one table.
 */
interface FlippingController {
  readonly heart: HeartToggle
  readonly messages: { items: readonly { text: string }[] }
}

const signInToContinue = "سجل دخول للمتابعة"
const shown = (controller: FlippingController) => controller.messages.items.map((item) => item.text)

// [controller, its make, its flip-back rule, whether its screen shows a heart to a visitor]
const flipping: [
  string,
  (deps: { fetch: typeof fetch }) => FlippingController,
  "whenNot200" | "always",
  boolean,
][] = [
  ["HomePageController", (deps) => new HomePageController(deps), "whenNot200", false],
  ["CategoryDetailsController", (deps) => new CategoryDetailsController([2, []], deps), "whenNot200", true],
  ["ProductListController", (deps) => new ProductListController(deps), "whenNot200", true],
  ["ProductSearchController", (deps) => new ProductSearchController(deps), "whenNot200", true],
  ["FavoritesController", (deps) => new FavoritesController(deps), "always", true],
]
const answers: Answer[] = ["200, success", "200, no success", "401"]

describe("the toggle with a flipped heart", () => {
  // Pairs each of the five controllers with each of the three answers, giving 15 cases.
  it.each(
    flipping.flatMap(([name, make, rule, tells]) =>
      answers.map((answer) => [name, answer, make, rule, tells] as const),
    ),
  )("%s answered %s", async (_name, answer, make, rule, tells) => {
    const transport = new ScriptedTransport()
    const controller = make({ fetch: transport.fetch })
    arrange(transport, answer)
    // The store was cleared and nothing has been loaded, so the flag starts from the false given
    // here.
    const flag = new FavoriteFlag(3, false)
    const seen: boolean[] = []
    const result = controller.heart.toggle(flag)
    seen.push(flag.value) // flipped before the answer arrives
    const reported = await result
    // For a 200 without success, "whenNot200" keeps the flip and the flag ends true, while
    // "always" undoes it and the flag ends false. A 401 undoes it under both rules.
    const stayedFlipped = answer === "200, success" || (answer === "200, no success" && rule === "whenNot200")
    expect(seen).toEqual([true])
    // The reported result can differ from the heart: under "whenNot200" a 200 without success
    // reports false although the flag stays flipped.
    expect(reported).toBe(answer === "200, success")
    expect(flag.value).toBe(stayedFlipped)
    expect(favoriteMarks.get(3)).toBe(stayedFlipped)
    // Checks only that the path is among the requests, because a success may also start a reload
    // on some screens.
    expect(transport.paths()).toContain("/api/favorite")
    // a refusal for want of a user asks the visitor to sign in, in the screen's message bar
    expect(shown(controller)).toEqual(answer === "401" && tells ? [signInToContinue] : [])
  })

  it("home: a success starts the products reload and rebuilds the rails with the new mark", async () => {
    const transport = new ScriptedTransport()
    const controller = new HomePageController({ fetch: transport.fetch })
    await controller.getProducts()
    const before = controller.products!.items.find((p) => p.id === 2)!.isFavorite
    const requestsBefore = transport.paths().filter((p) => p === "/api/products").length
    expect(await controller.heart.toggle(new FavoriteFlag(2, before ?? false))).toBe(true)
    // Polls because the toggle can resolve while the reload it started is still running.
    await expect.poll(() => controller.products!.items.find((p) => p.id === 2)!.isFavorite).toBe(!before)
    // Exactly one more request, so a success must not reload the products twice.
    expect(transport.paths().filter((p) => p === "/api/products").length).toBe(requestsBefore + 1)
    // If product 2 were missing from the rail, the value would be undefined and the check would
    // fail, so this also requires it to be there.
    expect(controller.mostValued.find((p) => p.id === 2)?.isFavorite).toBe(!before)
  })

  it.each(["200, no success", "401"] as Answer[])("home: %s starts no reload", async (answer) => {
    const transport = new ScriptedTransport()
    const controller = new HomePageController({ fetch: transport.fetch })
    arrange(transport, answer)
    await controller.heart.toggle(new FavoriteFlag(2, true))
    // Nothing was loaded first, so the whole request list must be the toggle alone; any reload
    // would add an entry.
    expect(transport.paths()).toEqual(["/api/favorite"])
  })

  it("favourites: a removal reloads the list without the loading state, and the product leaves", async () => {
    const transport = new ScriptedTransport()
    const controller = new FavoritesController({ fetch: transport.fetch })
    await controller.getFavorites()
    const [first] = controller.favorites.items
    const states: string[] = []
    const flag = new FavoriteFlag(first.id!, true)
    const done = controller.heart.toggle(flag)
    // The state is taken once while the toggle is under way and once after it, and must not be
    // "loading" at either moment.
    states.push(controller.state)
    expect(await done).toBe(true)
    states.push(controller.state)
    expect(states).toEqual(["initial", "initial"])
    expect(flag.value).toBe(false)
    // No poll here, unlike on the home page: the list must already be reloaded when the toggle
    // resolves. The ids must match the server's in order too.
    expect(controller.favorites.items.map((p) => p.id)).toEqual(await marksAtStandIn(standIn))
    expect(controller.favorites.items.map((p) => p.id)).not.toContain(first.id)
  })

  it("favourites: removing the last one sets the empty flag", async () => {
    const transport = new ScriptedTransport()
    const controller = new FavoritesController({ fetch: transport.fetch })
    await controller.getFavorites()
    // Makes sure there is something to remove; with an empty list the loop below would run zero
    // times.
    expect(controller.isEmpty).toBe(false)
    // Loops over a copy because each successful removal reloads the list while the loop is
    // running.
    for (const product of [...controller.favorites.items]) {
      expect(await controller.heart.toggle(new FavoriteFlag(product.id!, true))).toBe(true)
    }
    expect(controller.favorites.items).toEqual([])
    expect(controller.isEmpty).toBe(true)
    expect(controller.state).toBe("initial")
  })
})

describe("the toggle of the details screens (no flip, reload on success)", () => {
  const details = async (transport: ScriptedTransport) => {
    const controller = new ProductDetailsController(5, { fetch: transport.fetch })
    controller.onReady()
    await expect.poll(() => controller.state).toBe("initial")
    return controller
  }
  const files = async (transport: ScriptedTransport) => {
    // Fetches the record outside the scripted transport, so this request does not appear in
    // transport.paths().
    const response = await fetch(`${standIn.server.url}/api/product/5`, {
      headers: { Authorization: standIn.token },
    })
    const record = ProductDetails.fromJson(((await response.json()) as { data: unknown }).data)
    return new ProductFilesController(record, { fetch: transport.fetch })
  }
  const makers = [
    ["ProductDetailsController", details],
    ["ProductFilesController", files],
  ] as const

  it.each(makers.flatMap(([name, make]) => answers.map((answer) => [name, answer, make] as const)))(
    "%s answered %s",
    async (_name, answer, make) => {
      const transport = new ScriptedTransport()
      const controller = await make(transport)
      // the name bar's heart: the shown product's mark in the store
      const shown = () => new FavoriteFlag(5, controller.productDetails!.isFavorite).value
      const before = shown()
      const detailsRequests = () => transport.paths().filter((p) => p === "/api/product/5").length
      // Counted as a difference because the details controller has already loaded through the
      // transport, while the files controller was handed a finished record.
      const requestsBefore = detailsRequests()
      arrange(transport, answer)
      const result = controller.heart.toggle(new FavoriteFlag(5, controller.productDetails!.isFavorite))
      // These screens do not flip early, so the mark must be unchanged while the request is
      // pending.
      expect(shown()).toBe(before) // nothing changes before the answer
      expect(await result).toBe(answer === "200, success")
      expect(shown()).toBe(answer === "200, success" ? !before : before)
      expect(detailsRequests()).toBe(requestsBefore + (answer === "200, success" ? 1 : 0))
      expect(controller.state).toBe("initial")
      // Only the details controller is expected to ask for a sign-in after a 401; the files
      // controller stays silent.
      expect(controller.messages.items.map((item) => item.text)).toEqual(
        answer === "401" && _name === "ProductDetailsController" ? [signInToContinue] : [],
      )
    },
  )
})
