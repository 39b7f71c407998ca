/*
 * Exercises runningCampaign together with the shared currentCampaign slot: when the held campaign
 * is enough, when a request goes out, what the slot holds afterwards and which authorization is
 * sent. Tests hand in the fetch of their own ScriptedTransport and then read back from it what was
 * sent.
 */
import { beforeEach, describe, expect, it } from "vitest"
import {
  becomeGuest,
  becomeMember,
  ScriptedTransport,
  catalogueStandIn,
} from "@/testing/catalogue-test-support"
import { Campaign } from "./campaign"
import { currentCampaign, runningCampaign } from "./current-campaign"

const standIn = catalogueStandIn("member")
// The slot lives at module level and outlives a test. Left filled, a campaign with an id from one
// test would be returned in the next without a request.
beforeEach(() => {
  currentCampaign.value = undefined
})

const campaign = (id: number | undefined) =>
  Campaign.fromJson({
    id,
    start_date: "2024-03-01",
    end_date: "2024-06-01",
    gain_start_date: "2024-03-01",
    gain_end_date: "2024-05-01",
    giftsNames: [],
    distributors: [],
    products: [],
  })

describe("the running campaign", () => {
  it("a campaign held with an id is used as it is", async () => {
    const transport = new ScriptedTransport()
    currentCampaign.value = campaign(4)
    expect((await runningCampaign({ fetch: transport.fetch }))?.id).toBe(4)
    expect(transport.sent).toEqual([])
  })

  it.each([
    ["none is held", undefined],
    ["the one held has no id", campaign(undefined)],
  ])("when %s it is asked for, with the member's token, and kept for everyone", async (_case, held) => {
    await becomeMember(standIn.server)
    currentCampaign.value = held
    const transport = new ScriptedTransport()
    const found = await runningCampaign({ fetch: transport.fetch })
    expect(found?.id).toBeTypeOf("number")
    // Identity, not equality: the caller gets the very object now held in the slot.
    expect(currentCampaign.value).toBe(found)
    expect(transport.sent.map((r) => [r.path, r.authorization?.startsWith("Bearer ")])).toEqual([
      ["/api/current_campaign", true],
    ])
  })

  // The second answer succeeds but lacks the required dates, so no record comes out of it. Both
  // cases return before the slot is assigned.
  it.each([
    ["no campaign runs", { status_code: 404, data: {}, errors: "لا توجد حملة حالية" }],
    ["the answer cannot be read", { status_code: 200, data: { id: 1 }, errors: "" }],
  ])("when %s there is none, and nothing is kept", async (_case, answer) => {
    const transport = new ScriptedTransport()
    transport.fixedAnswers.set("/api/current_campaign", answer)
    expect(await runningCampaign({ fetch: transport.fetch })).toBeUndefined()
    expect(currentCampaign.value).toBeUndefined()
  })

  it("a guest asks without a token", async () => {
    becomeGuest()
    const transport = new ScriptedTransport()
    await runningCampaign({ fetch: transport.fetch })
    expect(transport.sent.map((r) => r.authorization)).toEqual([null])
  })
})
