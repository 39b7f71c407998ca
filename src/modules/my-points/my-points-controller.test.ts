import { reaction } from "mobx"
import { beforeAll, beforeEach, describe, expect, it } from "vitest"
import { DefaultSetting } from "@/core/session/default-setting"
import { User } from "@/core/user/user"
import { currentCampaign, runningCampaign } from "@/shared/campaign/current-campaign"
import { catalogueStandIn } from "@/testing/catalogue-test-support"
import { envelope } from "@/testing/envelope-test-support"
import { MyPointsController } from "./my-points-controller"
import { admin, claimDirectly, ClaimRecorder, pointsOf } from "@/testing/my-points-test-support"

const refusal = "عدد الهدايا أكثر من قيمة النقاط"

beforeEach(() => {
  // The campaign outlives a controller; left over from one test, it would spare the next its
  // campaign request.
  currentCampaign.value = undefined
})

/** A page loaded against the stand-in, with the quantities given by points (e.g. { 250: 2 }). */
async function loadedPage(transport: ClaimRecorder, choice: Record<number, number> = {}) {
  const controller = new MyPointsController({ fetch: transport.record })
  await controller.load()
  // Object keys come back as texts, so the choice 250 is compared as "250", the form in which a
  // gift holds its points.
  for (const [points, quantity] of Object.entries(choice)) {
    // Index 0 is the zero gift at the head of the ladder, which is never chosen.
    const index = controller.gifts.findIndex((gift, i) => i > 0 && gift.points === points)
    // Stops with the missing price named, before an index of -1 could be used for a quantity.
    expect(index, `a gift of ${points} points`).toBeGreaterThan(0)
    // One step per unit, as the plus button does: { 250: 2 } raises the same entry twice.
    for (let i = 0; i < quantity; i++) controller.incrementQuantities(index)
  }
  return controller
}

const texts = (controller: MyPointsController) => controller.messages.items.map((m) => m.text)

describe("the claim check, against 300 points and gifts of 100, 250 and 50", () => {
  const standIn = catalogueStandIn("member")
  let campaignId: number

  // Runs once for the suite; its cases only check quantities until the last test, so they all see
  // the same 300 points.
  beforeAll(async () => {
    await admin(
      standIn.server,
      "start-campaign",
      "--description",
      "حملة الاختبار",
      "--gift",
      "قبعة:100",
      "--gift",
      "قفازات:250",
      "--gift",
      "ملصق:50",
    )
    // the painter's 1,000 points, less 2 × 250 and 2 × 100 on the new campaign, leave 300
    const before = await pointsOf(standIn.server, standIn.token)
    campaignId = before.campaign_id!
    // Each price occurs once in this campaign, so the price is enough to find the gift's id.
    const id = (points: string) => before.all_gifts.find((gift) => gift.points === points)!.id
    // Filed without the controller, so the setup does not rely on the check under test.
    await claimDirectly(standIn.server, standIn.token, campaignId, [
      { id: id("250"), quantity: 2 },
      { id: id("100"), quantity: 2 },
    ])
    // The cases below are worked out for exactly 300 points, so a wrong start fails here.
    expect((await pointsOf(standIn.server, standIn.token)).all_points).toBe(300)
  })

  // True means refused. Spending the whole total is allowed, and only more is refused: 250 + 50 is
  // 300 and passes, 250 + 2 × 50 is 350 and does not.
  it.each<[string, Record<number, number>, boolean]>([
    ["nothing", {}, false],
    ["1 × 250 and 1 × 50 (300, all there is)", { 250: 1, 50: 1 }, false],
    ["6 × 50 (300)", { 50: 6 }, false],
    ["2 × 250 (500)", { 250: 2 }, true],
    ["1 × 250 and 2 × 50 (350)", { 250: 1, 50: 2 }, true],
    ["1 × 250, 1 × 50 and 1 × 100 (400)", { 250: 1, 50: 1, 100: 1 }, true],
  ])("%s: refused %s", async (_choice, choice, refused) => {
    const controller = await loadedPage(new ClaimRecorder(), choice)
    expect(controller.allPoints).toBe(300)
    expect(controller.validateGiftsPoints()).toBe(refused)
  })

  it("2 × 250 is refused on the page: the message, nothing sent, the 300 points untouched", async () => {
    const transport = new ClaimRecorder()
    const controller = await loadedPage(transport, { 250: 2 })
    // Counted after the load, so that only requests made by the claim attempt would raise it.
    const sent = transport.sent.length
    await controller.sendRequest()
    expect(texts(controller)).toEqual([refusal])
    expect(transport.sent.length).toBe(sent)
    expect(controller.state).toBe("initial")
    // The ladder runs zero, 50, 100, 250, so the two chosen stand at index 3, and the refusal
    // leaves them there.
    expect(controller.quantities).toEqual([0, 0, 0, 2])
    expect((await pointsOf(standIn.server, standIn.token)).all_points).toBe(300)
  })

  // This claim spends all 300 points, so it has to stay the last test of the suite.
  it("1 × 250 and 1 × 50 are sent as one claim, in the list's order, and the total drops to 0", async () => {
    const transport = new ClaimRecorder()
    const controller = await loadedPage(transport, { 250: 1, 50: 1 })
    const states: string[] = []
    // A reaction reports changes only, not the value at the start, so the list begins with
    // sendingRequest.
    const stop = reaction(
      () => controller.state,
      (state) => states.push(state),
    )
    await controller.sendRequest()
    stop()
    // The skipped places are the zero gift and the gift of 100; with quantity 0, neither appears
    // in the claim.
    const [, fifty, , twoFifty] = controller.gifts.map((gift) => gift.id)
    expect(transport.claims).toEqual([
      {
        campaign_id: campaignId,
        gifts: [
          { id: fifty, quantity: 1 },
          { id: twoFifty, quantity: 1 },
        ],
      },
    ])
    expect(states).toEqual(["sendingRequest", "success", "initial"])
    expect(texts(controller)).toEqual(["تم الحفظ بنجاح"])
    // the quantities stay as chosen
    expect(controller.quantities).toEqual([0, 1, 0, 1])
    // The new total comes from a reload that sendRequest does not wait for, so it is polled.
    await expect.poll(() => controller.allPoints).toBe(0)
    expect((await pointsOf(standIn.server, standIn.token)).all_points).toBe(0)
  })
})

describe("one claim at a time, and the running campaign", () => {
  const standIn = catalogueStandIn("member")

  it("taps while a claim is on its way send nothing more: one claim, its points spent once", async () => {
    const transport = new ClaimRecorder()
    const controller = await loadedPage(transport, { 250: 1 })
    const before = (await pointsOf(standIn.server, standIn.token)).all_points
    // Set by the delay below once the claim has reached the transport, so it also tells when the
    // claim is under way.
    let release: (() => void) | undefined
    // Only the claim's answer is held; undefined lets the other requests through at once.
    transport.delay = (request) =>
      request.path === "/api/claim" ? new Promise<void>((resolve) => (release = resolve)) : undefined
    // Not awaited, since it cannot finish until release is called.
    const first = controller.sendRequest()
    // the stand-in has filed the claim and its answer is held back
    await expect.poll(() => release).toBeDefined()
    expect(controller.state).toBe("sendingRequest")
    // These two must return while the first is still held: if they queued behind it, this line
    // would wait for ever.
    await Promise.all([controller.sendRequest(), controller.sendRequest()])
    release!()
    await first
    expect(transport.claims.length).toBe(1)
    // Three calls would have cost 750; the total drops by 250, the price of one claim.
    expect((await pointsOf(standIn.server, standIn.token)).all_points).toBe(before - 250)
  })

  it("with no campaign loaded by the home, the claim loads the running one first and claims on it", async () => {
    const transport = new ClaimRecorder()
    const controller = await loadedPage(transport, { 250: 1 })
    await controller.sendRequest()
    const campaignId = (await pointsOf(standIn.server, standIn.token)).campaign_id
    // Path 0 is the page's own points load, so the slice holds the two requests the claim makes,
    // in their order.
    expect(transport.paths().slice(1, 3)).toEqual(["/api/current_campaign", "/api/claim"])
    expect(transport.claims).toEqual([{ campaign_id: campaignId, gifts: [expect.anything()] }])
    // The loaded campaign is stored in the shared holder, where a later claim finds it.
    expect(currentCampaign.value?.id).toBe(campaignId)
    expect(texts(controller)).toEqual(["تم الحفظ بنجاح"])
  })

  it("a campaign held already is claimed on without asking again", async () => {
    // Fills the shared holder without using the recorder, so this request is not among the
    // recorder's paths.
    await runningCampaign()
    expect(currentCampaign.value?.id).toBeTypeOf("number")
    const transport = new ClaimRecorder()
    const controller = await loadedPage(transport, { 250: 1 })
    await controller.sendRequest()
    expect(transport.paths()).not.toContain("/api/current_campaign")
    expect(transport.claims).toHaveLength(1)
  })

  // The campaign request is still made, but its 404 ends the claim silently and puts the page back
  // to initial.
  it("with no campaign at all nothing is sent and nothing is said", async () => {
    const transport = new ClaimRecorder()
    transport.fixedAnswers.set("/api/current_campaign", {
      status_code: 404,
      data: {},
      errors: "لا توجد حملة حالية",
    })
    const controller = await loadedPage(transport)
    await controller.sendRequest()
    expect(transport.paths()).toContain("/api/current_campaign")
    expect(transport.claims).toEqual([])
    expect(texts(controller)).toEqual([])
    expect(controller.state).toBe("initial")
  })

  // The page's own check looks at the cost only: 0 points never exceed the total, so the empty
  // claim goes out and the refusal text is the back-end's.
  it("a claim with nothing chosen is sent empty, and the back-end's refusal is shown", async () => {
    const transport = new ClaimRecorder()
    const controller = await loadedPage(transport)
    await controller.sendRequest()
    expect(transport.claims).toEqual([{ campaign_id: expect.any(Number), gifts: [] }])
    expect(texts(controller)).toEqual(["اختر هدية واحدة على الأقل"])
    expect(controller.state).toBe("initial")
  })

  it("a claim that gets no answer says the server could not be reached and keeps the choice", async () => {
    const transport = new ClaimRecorder()
    const controller = new MyPointsController({
      // Only the claim fails, with the TypeError fetch gives when the network is down; the points
      // and the campaign still load.
      fetch: (input, init) =>
        new URL(String(input)).pathname === "/api/claim"
          ? Promise.reject(new TypeError("Failed to fetch"))
          : transport.record(input, init),
    })
    await controller.load()
    controller.incrementQuantities(1)
    // A copy, so that the later comparison is with the choice as it was before the claim.
    const chosen = [...controller.quantities]
    await controller.sendRequest()
    expect(texts(controller)).toEqual(["تعذر الاتصال بالخادم، تحقق من اتصالك بالإنترنت"])
    expect(controller.quantities).toEqual(chosen)
    expect(controller.state).toBe("initial")
  })

  it("the ladder: the zero gift, then ascending points, equal points in the answer's order", async () => {
    const transport = new ClaimRecorder()
    const gifts = [
      { id: 1, points: "100", image: "" },
      { id: 2, points: "250", image: "" },
      { id: 3, points: "50", image: "" },
      { id: 4, points: "100", image: "" },
      { id: 5, points: "12.5", image: "" },
    ]
    transport.fixedAnswers.set("/api/points", envelope({ all_points: 300, all_gifts: gifts }))
    const controller = await loadedPage(transport)
    // The order is by value: 12.5, 50, 100, 100, 250. Compared as texts, "100" would come before
    // "12.5" and "50" after "250". Gifts 1 and 4 cost the same and keep the order they arrived in.
    expect(controller.gifts.map((gift) => gift.id)).toEqual([-1, 5, 3, 1, 4, 2])
    // Five gifts and the zero gift, with one quantity for each of the six.
    expect(controller.giftsCount).toBe(6)
    expect(controller.quantities).toEqual([0, 0, 0, 0, 0, 0])
    // Between the zero gift and the first priced one lies that gift's 12.5 points.
    expect(controller.getPadding(0)).toBe(12.5)
    // a fractional price counts by its value: 2 × 12.5 + 250 is 275, and 2 more of 12.5 make 300
    controller.incrementQuantities(1)
    // Index 1 is the gift of 12.5 and index 5 the gift of 250.
    controller.incrementQuantities(1)
    controller.incrementQuantities(5)
    expect(controller.chosenPoints).toBe(275)
    controller.incrementQuantities(1)
    controller.incrementQuantities(1)
    // 4 × 12.5 + 250 is exactly the total of 300 and passes; a fifth of 12.5 makes 312.5 and is
    // refused.
    expect(controller.validateGiftsPoints()).toBe(false)
    controller.incrementQuantities(1)
    expect(controller.validateGiftsPoints()).toBe(true)
  })

  it("the stand-in's own ladder: the zero gift, then its gifts cheapest first", async () => {
    const controller = await loadedPage(new ClaimRecorder())
    // The points remain the texts of the answer; only the ordering takes them as numbers.
    expect(controller.gifts.map((gift) => gift.points)).toEqual(["0", "250", "500", "1000", "2000"])
    expect(controller.getPadding(0)).toBe(250)
  })

  it("minus stops at 0; plus has no limit", async () => {
    const controller = await loadedPage(new ClaimRecorder())
    // The quantity is already 0, so this minus must leave it there and not give -1.
    controller.decrementQuantities(2)
    expect(controller.quantities[2]).toBe(0)
    // Far beyond what the total could pay for: plus does not look at the cost, which is checked
    // when the claim is sent.
    for (let i = 0; i < 1200; i++) controller.incrementQuantities(2)
    controller.decrementQuantities(2)
    expect(controller.quantities[2]).toBe(1199)
  })

  // The zero gift is left out too when there is nothing to follow it, so both lists are empty.
  it("no gifts: the total, no ladder, and nothing to choose", async () => {
    const transport = new ClaimRecorder()
    transport.fixedAnswers.set("/api/points", envelope({ all_points: 40, all_gifts: [] }))
    const controller = await loadedPage(transport)
    expect(controller.state).toBe("initial")
    expect(controller.allPoints).toBe(40)
    expect(controller.gifts).toEqual([])
    expect(controller.quantities).toEqual([])
  })
})

describe("loads that fail", () => {
  catalogueStandIn("member")

  // An answer that arrives can still fail the load: points must be a text, and a missing total is
  // not taken as 0.
  it.each([
    ["refused", { status_code: 401, data: { message: "Unauthenticated." }, errors: "x" }],
    ["unreadable (points as a number)", envelope({ all_points: 3, all_gifts: [{ id: 1, points: 250 }] })],
    ["without a total", envelope({ all_gifts: [{ id: 1, points: "250" }] })],
  ])("a first load %s shows the retry line; the retry loads the page", async (_how, answer) => {
    const transport = new ClaimRecorder()
    transport.fixedAnswers.set("/api/points", answer)
    const controller = new MyPointsController({ fetch: transport.record })
    expect(controller.state).toBe("loading")
    await controller.load()
    expect(controller.state).toBe("failed")
    // Taking the fixed answer away lets the same controller recover on its second load.
    transport.fixedAnswers.delete("/api/points")
    await controller.load()
    expect(controller.state).toBe("initial")
    expect(controller.quantities).toHaveLength(controller.giftsCount)
    expect(controller.giftsCount).toBe(5)
  })

  it("no answer at all shows the retry line too", async () => {
    // Every request throws, so there is no answer to read at all.
    const offline: typeof fetch = async () => {
      throw new TypeError("network down")
    }
    const controller = new MyPointsController({ fetch: offline })
    await controller.load()
    expect(controller.state).toBe("failed")
  })

  it("a reload after a claim that fails shows the retry line, not the total from before the claim", async () => {
    const transport = new ClaimRecorder()
    const controller = await loadedPage(transport, { 250: 1 })
    // The first load has already succeeded; the points answer is replaced only when the claim
    // passes, so just the reload fails.
    transport.delay = async (request) => {
      if (request.path === "/api/claim")
        transport.fixedAnswers.set("/api/points", { status_code: 500, data: {}, errors: "" })
    }
    await controller.sendRequest()
    // The claim itself went through. The old total is no longer true, so the page must not go on
    // showing it.
    await expect.poll(() => controller.state).toBe("failed")
  })
})

describe("the level badge", () => {
  // Only the three exact lower-case names have their own badge; a missing, empty, capitalised or
  // unknown one falls back to platinium.
  it.each([
    ["bronze", "bronze"],
    ["silver", "silver"],
    ["gold", "gold"],
    [undefined, "platinium"],
    ["", "platinium"],
    ["Gold", "platinium"],
    ["برونزي", "platinium"],
  ])("classification %j shows the %s badge", (classification, badge) => {
    // The badge comes from the shared user, so no load is needed before reading it.
    DefaultSetting.user = new User({ access_token: "t", classification })
    expect(new MyPointsController().badge).toBe(badge)
  })
})

describe("the page after the reload that follows a claim", () => {
  const standIn = catalogueStandIn("member")

  it("once the reload after a claim is in: the page is ready with the new total and the quantities as chosen", async () => {
    const transport = new ClaimRecorder()
    const controller = await loadedPage(transport, { 250: 1 })
    // Copied before the claim, because the reload could change the controller's own list.
    const chosen = [...controller.quantities]
    const total = controller.allPoints
    await controller.sendRequest()
    // The lowered total is the sign that the reload is in, so the checks after it see the reloaded
    // page.
    await expect.poll(() => controller.allPoints).toBe(total - 250)
    expect(controller.state).toBe("initial")
    expect(controller.quantities).toEqual(chosen)
    // the page takes another claim at once
    controller.decrementQuantities(chosen.indexOf(1))
    controller.incrementQuantities(1)
    // The choice is back to one gift of 250, which the remaining total still covers.
    expect(controller.validateGiftsPoints()).toBe(false)
  })

  // the first answer's gifts: two of equal points, which keep the answer's order
  const first = [
    { id: 1, points: "100", image: "" },
    { id: 4, points: "100", image: "" },
    { id: 2, points: "250", image: "" },
  ]
  // [case, the reload's gifts, the ladder it gives]
  it.each<[string, typeof first, number[]]>([
    ["the same gifts in another order", [first[1], first[0], first[2]], [-1, 4, 1, 2]],
    [
      "a gift whose new price moves it past another",
      [{ ...first[0], points: "300" }, first[1], first[2]],
      [-1, 4, 2, 1],
    ],
    ["the same gifts in the same order", first, [-1, 1, 4, 2]],
  ])(
    "a reload after a claim bringing %s keeps each quantity on its gift",
    async (_case, reloaded, ladder) => {
      const transport = new ClaimRecorder()
      transport.fixedAnswers.set("/api/points", envelope({ all_points: 900, all_gifts: first }))
      const controller = await loadedPage(transport)
      // Chosen by id, because two gifts share the price of 100 and a search by price would find
      // only the first.
      const plus = (id: number) =>
        controller.incrementQuantities(controller.gifts.findIndex((g) => g.id === id))
      plus(1)
      plus(1)
      plus(4)
      transport.fixedAnswers.set("/api/claim", envelope({ message: "ok" }))
      transport.delay = async (request) => {
        // The reloaded ladder is put in place when the claim passes, after the choice was made on
        // the first one.
        if (request.path === "/api/claim")
          transport.fixedAnswers.set("/api/points", envelope({ all_points: 600, all_gifts: reloaded }))
      }
      await controller.sendRequest()
      await expect.poll(() => controller.allPoints).toBe(600)
      expect(transport.claims).toEqual([
        {
          campaign_id: expect.any(Number),
          gifts: [
            { id: 1, quantity: 2 },
            { id: 4, quantity: 1 },
          ],
        },
      ])
      // Quantities start as 0, 2, 1, 0 for the ladder -1, 1, 4, 2. If the reload gives -1, 4, 1, 2
      // they must become 0, 1, 2, 0; kept by position, gift 4 would wrongly take the 2.
      expect(controller.gifts.map((gift) => gift.id)).toEqual(ladder)
      const byGift = Object.fromEntries(
        controller.gifts.map((gift, i) => [gift.id, controller.quantities[i]]),
      )
      // Keyed by id, so one expectation serves all three ladders.
      expect(byGift).toEqual({ [-1]: 0, 1: 2, 4: 1, 2: 0 })
    },
  )

  it("a ladder changed by the time the reload comes starts every quantity again at 0, one per new entry", async () => {
    const transport = new ClaimRecorder()
    const controller = await loadedPage(transport, { 250: 1 })
    const now = await pointsOf(standIn.server, standIn.token)
    // A gift the first ladder lacked, under an id of its own: the set of gifts differs, not just
    // its order or prices.
    const extra = { ...now.all_gifts[0], id: 99_001, points: "75" }
    transport.delay = async (request) => {
      if (request.path === "/api/claim")
        transport.fixedAnswers.set("/api/points", envelope({ ...now, all_gifts: [...now.all_gifts, extra] }))
    }
    await controller.sendRequest()
    // The gifts of the earlier answer, the extra one and the zero gift.
    await expect.poll(() => controller.giftsCount).toBe(now.all_gifts.length + 2)
    expect(controller.state).toBe("initial")
    // Even the gift of 250, which is still there, loses its quantity: the choice is kept only when
    // the reload brings the same gifts.
    expect(controller.quantities).toEqual(new Array(now.all_gifts.length + 2).fill(0))
  })
})
