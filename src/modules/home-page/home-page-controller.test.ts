import { afterAll, beforeEach, describe, expect, it } from "vitest"
import { DefaultSetting } from "@/core/session/default-setting"
import { UserKind } from "@/core/session/session"
import { User } from "@/core/user/user"
import { becomeGuest, ScriptedTransport, catalogueStandIn } from "@/testing/catalogue-test-support"
import { envelope } from "@/testing/envelope-test-support"
import { HomePageController } from "./home-page-controller"

const standIn = catalogueStandIn("member")

/**
 * Writes to the shared session, which no hook resets, so a test has to call this or `becomeGuest`
 * before its controller sends anything.
 */
const asMember = () => {
  DefaultSetting.user = new User({ access_token: standIn.token, work: "painter" })
  DefaultSetting.userKind = UserKind.member
}
afterAll(() => standIn.server.close())
// The campaign is static and outlives a controller. A readable answer replaces it but a failed one
// leaves it alone, so without this reset one test's campaign could satisfy the next test's check.
beforeEach(() => {
  HomePageController.campaign = undefined
})

describe("home load order and header sets", () => {
  // The expected values are the authorization headers in the order campaign, products,
  // distributors. For a member the products request carries the bare token and the other two put
  // "Bearer " before it; a guest sends no header on the first two and the text "Bearer null" on
  // the third.
  it.each([
    ["a guest", () => becomeGuest(), () => [undefined, undefined, "Bearer null"]],
    ["a member", asMember, () => [`Bearer ${standIn.token}`, standIn.token, `Bearer ${standIn.token}`]],
  ])("%s: campaign, products, distributors one after the other", async (_who, become, expected) => {
    become()
    const transport = new ScriptedTransport()
    // requests sent but not yet answered, counted as each answer arrives: were the loads parallel, the
    // later requests would all be sent before the stand-in's first answer comes back
    const inFlight: number[] = []
    transport.delay = () => {
      // `inFlight.length` is the number of answers so far. One after the other gives 1-0, 2-1 and
      // 3-2, so 1 each time; three parallel requests would already give 3-0 = 3 at the first
      // answer.
      inFlight.push(transport.sent.length - inFlight.length)
      return undefined
    }
    const controller = new HomePageController({ fetch: transport.fetch })
    // Read before `load()`, so the first entry is the state a new controller starts in, not one
    // set by the load.
    const states = [controller.state]
    await controller.load()
    states.push(controller.state)
    const order = ["/api/current_campaign", "/api/products", "/api/distributors"]
    expect(transport.paths()).toEqual(order)
    expect(inFlight).toEqual([1, 1, 1])
    expect(transport.sent.map((r) => r.authorization ?? undefined)).toEqual(expected())
    expect(states).toEqual(["loading", "initial"])
    expect(controller.isCampaign).toBe(true)
    expect(HomePageController.campaign?.id).toBeTypeOf("number")
    expect(controller.distributors?.distributors.length).toBeGreaterThan(0)
  })

  it("a member's campaign and products headers carry the token the session holds when they are sent", async () => {
    asMember()
    const transport = new ScriptedTransport()
    const controller = new HomePageController({ fetch: transport.fetch })
    // The user changes after the controller was built, so a token captured in the constructor
    // would show up here as the old one.
    DefaultSetting.user = new User({ access_token: "later-token" })
    await controller.getProducts()
    await controller.getCurrentCampaign()
    // Products is called first here, so the bare token comes before the "Bearer" one.
    expect(transport.sent.map((r) => r.authorization)).toEqual(["later-token", "Bearer later-token"])
  })
})

describe("campaign flag", () => {
  // With `undefined` the `description` key is left out of the answer altogether, which keeps a
  // missing description distinct from an empty text.
  const campaign = (description: unknown) => ({
    id: 4,
    start_date: "2024-03-01",
    end_date: "2024-06-01T10:00:00Z",
    gain_start_date: "2024-03-01",
    gain_end_date: "2024-05-01",
    ...(description === undefined ? {} : { description }),
    giftsNames: [],
    distributors: [],
    products: [],
  })

  it.each([
    ["a text", "حملة", true],
    ["the empty text", "", false],
    ["no description", undefined, false],
  ])("a campaign with %s sets the flag %s, and the load goes on", async (_name, description, expected) => {
    becomeGuest()
    const transport = new ScriptedTransport()
    transport.fixedAnswers.set("/api/current_campaign", envelope(campaign(description)))
    const controller = new HomePageController({ fetch: transport.fetch })
    await controller.load()
    expect(controller.isCampaign).toBe(expected)
    // The campaign is stored even when its missing or empty description leaves the flag false: the
    // flag tells whether there is text to show, not whether a campaign was read.
    expect(HomePageController.campaign?.id).toBe(4)
    expect(transport.paths()).toEqual(["/api/current_campaign", "/api/products", "/api/distributors"])
  })

  // February 2024 has 29 days, so the second answer yields no record and `getCurrentCampaign`
  // returns before it touches the flag or the shared campaign. The flag is false because this
  // controller is new, id 4 remains from the earlier controller, and the state is still "initial"
  // because the other loads succeeded.
  it("a campaign with an impossible date is no campaign and keeps the earlier one", async () => {
    becomeGuest()
    const earlier = new ScriptedTransport()
    earlier.fixedAnswers.set("/api/current_campaign", envelope(campaign("حملة")))
    await new HomePageController({ fetch: earlier.fetch }).getCurrentCampaign()
    const transport = new ScriptedTransport()
    transport.fixedAnswers.set(
      "/api/current_campaign",
      envelope({ ...campaign("أخرى"), id: 9, end_date: "2024-02-30" }),
    )
    const controller = new HomePageController({ fetch: transport.fetch })
    await controller.load()
    expect(controller.isCampaign).toBe(false)
    expect(HomePageController.campaign?.id).toBe(4)
    expect(controller.state).toBe("initial")
  })
})

describe("rails", () => {
  it("split the stand-in's products by is_new and is_super, in the order received", async () => {
    becomeGuest()
    const controller = new HomePageController()
    await controller.getProducts()
    const items = controller.products!.items
    expect(controller.newArrivals.map((p) => p.id)).toEqual(
      items.filter((p) => p.is_new === 1).map((p) => p.id),
    )
    expect(controller.mostValued.map((p) => p.id)).toEqual(
      items.filter((p) => p.is_super === 1).map((p) => p.id),
    )
    const inBoth = items.filter((p) => p.is_new === 1 && p.is_super === 1)
    // Without a product in both groups the loop below would check nothing and still pass.
    expect(inBoth.length).toBeGreaterThan(0)
    for (const product of inBoth) {
      // `toContain` compares by identity, so both rails must hold the very same product object,
      // not copies of it.
      expect(controller.newArrivals).toContain(product)
      expect(controller.mostValued).toContain(product)
    }
    // a guest's list items carry no mark, so no heart is shown
    expect(items.every((p) => p.isFavorite === undefined)).toBe(true)
  })

  it("only the value 1 counts; duplicates and order are kept", async () => {
    becomeGuest()
    const transport = new ScriptedTransport()
    // Id 1 is listed twice with is_new 1, giving [1, 1], but only its first entry has is_super,
    // giving [1, 2] together with id 2. The values 2 and -1 on id 3 and the missing flags on id 4
    // count as not set.
    const products = [
      { id: 1, is_new: 1, is_super: 1 },
      { id: 2, is_new: 0, is_super: 1 },
      { id: 3, is_new: 2, is_super: -1 },
      { id: 4 },
      { id: 1, is_new: 1 },
    ].map((product) => ({ name: "طلاء", "category_id ": 1, ...product }))
    transport.fixedAnswers.set("/api/products", envelope({ products }))
    const controller = new HomePageController({ fetch: transport.fetch })
    await controller.getProducts()
    expect(controller.newArrivals.map((p) => p.id)).toEqual([1, 1])
    expect(controller.mostValued.map((p) => p.id)).toEqual([1, 2])
  })

  it("an unreadable or refused products answer keeps the rails as they were", async () => {
    becomeGuest()
    const transport = new ScriptedTransport()
    const controller = new HomePageController({ fetch: transport.fetch })
    await controller.getProducts()
    const before = controller.newArrivals
    transport.fixedAnswers.set("/api/products", envelope({ products: [{ id: 1, isFavorite: 1 }] }))
    await controller.getProducts()
    transport.fixedAnswers.set("/api/products", { status_code: 500, data: {}, errors: "x" })
    await controller.getProducts()
    // `toBe` asks for the same array: rebuilding the rails filters into a new one, so this fails
    // even if a rebuild gave equal contents.
    expect(controller.newArrivals).toBe(before)
  })

  it("an empty distributors list sets the empty flag", async () => {
    becomeGuest()
    const transport = new ScriptedTransport()
    transport.fixedAnswers.set("/api/distributors", envelope({ distributors: [] }))
    const controller = new HomePageController({ fetch: transport.fetch })
    await controller.load()
    expect(controller.isDistributorsEmpty).toBe(true)
  })

  it("with nothing answered at all the home shows the retry line, and retry loads again", async () => {
    becomeGuest()
    let online = false
    // Rejects as `fetch` does when the network is down, so no load yields a record and the
    // controller ends in "failed". Setting `online` lets the same controller recover on its next
    // load.
    const flaky: typeof fetch = async (input, init) => {
      if (!online) throw new TypeError("network down")
      return globalThis.fetch(input, init)
    }
    const controller = new HomePageController({ fetch: flaky })
    await controller.load()
    expect(controller.state).toBe("failed")
    online = true
    await controller.load()
    expect(controller.state).toBe("initial")
    expect(controller.newArrivals.length).toBeGreaterThan(0)
  })
})

describe("rails' own failure line", () => {
  const refused = { status_code: 500, data: {}, errors: "خطأ في الخادم" }

  // Two ways to end up without a products record: an error status, and a success whose `products`
  // is not a list. The campaign and the distributors still load, which is enough for the page
  // state "initial".
  it.each([
    ["refused", refused],
    ["unreadable", envelope({ products: "none" })],
  ])(
    "products %s on the first load while the rest loads: the page shows, the rails give way to the retry line",
    async (_how, answer) => {
      becomeGuest()
      const transport = new ScriptedTransport()
      transport.fixedAnswers.set("/api/products", answer)
      const controller = new HomePageController({ fetch: transport.fetch })
      await controller.load()
      expect(controller.state).toBe("initial")
      expect(controller.railsState).toBe("failed")
      expect(controller.distributors?.distributors.length).toBeGreaterThan(0)
      expect(controller.newArrivals).toEqual([])
    },
  )

  it("the retry asks for the products alone, shows its spinner meanwhile, and fills the rails", async () => {
    becomeGuest()
    const transport = new ScriptedTransport()
    transport.fixedAnswers.set("/api/products", refused)
    const controller = new HomePageController({ fetch: transport.fetch })
    await controller.load()
    transport.fixedAnswers.delete("/api/products")
    const before = transport.sent.length
    // Not awaited yet: `reloadProducts` sets "loading" before its first await, so the next line
    // can see it while the request is still open.
    const retry = controller.reloadProducts()
    expect(controller.railsState).toBe("loading")
    await retry
    expect(transport.paths().slice(before)).toEqual(["/api/products"])
    expect(controller.railsState).toBe("shown")
    expect(controller.newArrivals.length).toBeGreaterThan(0)
  })

  it("a retry that fails again comes back to the retry line", async () => {
    becomeGuest()
    const transport = new ScriptedTransport()
    transport.fixedAnswers.set("/api/products", refused)
    const controller = new HomePageController({ fetch: transport.fetch })
    await controller.load()
    // The first failure left `products` undefined, so the second one turns "loading" back into
    // "failed".
    await controller.reloadProducts()
    expect(controller.railsState).toBe("failed")
  })

  it("rails drawn once stay when a later products answer fails", async () => {
    becomeGuest()
    const transport = new ScriptedTransport()
    const controller = new HomePageController({ fetch: transport.fetch })
    await controller.load()
    const before = controller.newArrivals
    transport.fixedAnswers.set("/api/products", refused)
    // Calls `getProducts` directly, as the reload after a successful heart does. Since `products`
    // is already set, a failure changes neither the rails nor their state.
    await controller.getProducts()
    expect(controller.railsState).toBe("shown")
    expect(controller.newArrivals).toBe(before)
  })
})
