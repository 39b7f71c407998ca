import { describe, expect, it } from "vitest"
import {
  becomeGuest,
  becomeMember,
  ScriptedTransport,
  catalogueStandIn,
  markAtStandIn,
} from "@/testing/catalogue-test-support"
import { HomePageController } from "@/modules/home-page/home-page-controller"
import { FavoritesController } from "@/modules/favorites/favorites-controller"

const standIn = catalogueStandIn("member")

/**
 * A transport whose first answer to `path` arrives only after `release` is called; `answered` settles
 * once the stand-in has given that answer and it is being held.
 */
function holdFirstAnswer(path: string) {
  const transport = new ScriptedTransport()
  // Placeholders only: a promise runs its executor at once, so both variables hold the real
  // resolvers before the function returns.
  let release = () => {}
  let reached = () => {}
  const held = new Promise<void>((resolve) => (release = resolve))
  const answered = new Promise<void>((resolve) => (reached = resolve))
  let first = true
  transport.delay = (request) => {
    if (request.path !== path || !first) return undefined
    // Cleared before the promise is handed back, so a second request to the same path passes
    // without waiting.
    first = false
    reached()
    return held
  }
  return { transport, answered, release: () => release() }
}

describe("reloads answered out of order", () => {
  it("the favourites list keeps the newest answer when an older one arrives last", async () => {
    await markAtStandIn(standIn, 3, true)
    const { transport, answered, release } = holdFirstAnswer("/api/favorites")
    const controller = new FavoritesController({ fetch: transport.fetch })
    const older = controller.getFavorites(false)
    // Without this wait the mark could change before the older answer was made, and both answers
    // would then agree.
    await answered
    await markAtStandIn(standIn, 3, false)
    await controller.getFavorites(false)
    const newest = controller.favorites.items.map((product) => product.id)
    expect(newest).not.toContain(3)
    release()
    // Lets the late answer be handled completely before the list is compared again.
    await older
    expect(controller.favorites.items.map((product) => product.id)).toEqual(newest)
  })

  it("the home rails keep the newest hearts when an older product answer arrives last", async () => {
    await markAtStandIn(standIn, 1, true)
    const { transport, answered, release } = holdFirstAnswer("/api/products")
    const controller = new HomePageController({ fetch: transport.fetch })
    const older = controller.getProducts()
    await answered
    await markAtStandIn(standIn, 1, false)
    await controller.getProducts()
    const heart = () => controller.products?.items.find((product) => product.id === 1)?.isFavorite
    expect(heart()).toBe(false)
    release()
    await older
    expect(heart()).toBe(false)
  })
})

describe("a guest's favourites", () => {
  it("are refused as unauthenticated: the screen invites to sign in instead of offering a retry", async () => {
    becomeGuest()
    try {
      const controller = new FavoritesController()
      await controller.getFavorites()
      expect(controller.state).toBe("signInNeeded")
    } finally {
      // Signs in again even if the check fails, and stores the new token, so the next test does
      // not run as a guest.
      standIn.token = await becomeMember(standIn.server)
    }
  })

  it("a list that fails for another reason still offers the retry", async () => {
    const transport = new ScriptedTransport()
    transport.fixedAnswers.set("/api/favorites", { status_code: 500, data: {}, errors: "x" })
    const controller = new FavoritesController({ fetch: transport.fetch })
    await controller.getFavorites()
    expect(controller.state).toBe("failed")
  })
})
