import { describe, expect, it } from "vitest"
import { becomeMember, ScriptedTransport, catalogueStandIn } from "@/testing/catalogue-test-support"
import { envelope, serverFault } from "@/testing/envelope-test-support"
import { MyGiftsController } from "./my-gifts-controller"

const standIn = catalogueStandIn("member")

describe("my gifts", () => {
  it("lists the stand-in's claimed gifts in its order, each with its claim and day", async () => {
    standIn.token = await becomeMember(standIn.server)
    // a second claim beside the demo one, so that there is an order to keep
    const points = (await (
      await fetch(`${standIn.server.url}/api/points`, {
        headers: { Authorization: `Bearer ${standIn.token}` },
      })
    ).json()) as { data: { campaign_id: number; all_gifts: { id: number }[] } }
    // Claims the first gift of the points answer directly, without the controller.
    await fetch(`${standIn.server.url}/api/claim`, {
      method: "POST",
      headers: { Authorization: `Bearer ${standIn.token}`, "Content-Type": "application/json" },
      body: JSON.stringify({
        campaign_id: points.data.campaign_id,
        gifts: [{ id: points.data.all_gifts[0].id, quantity: 1 }],
      }),
    })
    // The raw answer is the yardstick: the controller's list must match it item by item.
    const raw = (await (
      await fetch(`${standIn.server.url}/api/mygifts`, {
        headers: { Authorization: `Bearer ${standIn.token}` },
      })
    ).json()) as { data: { gifts: { id: number; date: string; "claim_id ": number }[] } }
    const transport = new ScriptedTransport()
    const controller = new MyGiftsController({ fetch: transport.fetch })
    // Nothing is requested until getGifts is called, yet the page already counts as loading.
    expect(controller.state).toBe("loading")
    await controller.getGifts()
    expect(controller.state).toBe("initial")
    expect(controller.isEmpty).toBe(false)
    const gifts = controller.gifts!.gifts
    expect(gifts.map((g) => [g.id, g.claim_id, g.date.day])).toEqual(
      raw.data.gifts.map((g) => [g.id, g["claim_id "], g.date.slice(0, 10)]),
    )
    expect(gifts).toHaveLength(2)
    // The later claim has the higher id and comes first.
    expect(gifts[0].claim_id).toBeGreaterThan(gifts[1].claim_id)
    expect(gifts[0].gift_name).not.toBe("")
    expect(transport.sent.map((r) => [r.path, r.authorization])).toEqual([
      ["/api/mygifts", `Bearer ${standIn.token}`],
    ])
  })

  it("a member who claimed nothing sees the empty line", async () => {
    // This other member has no claims, so the list is readable but empty.
    await becomeMember(standIn.server, "0922222222", "engineer123")
    const controller = new MyGiftsController()
    await controller.getGifts()
    expect(controller.isEmpty).toBe(true)
    expect(controller.state).toBe("initial")
  })

  // A refusal, a null list and a gift lacking its required date all end the same way, and isEmpty
  // stays false so that a failure is not taken for an empty list.
  it.each([
    ["refused", serverFault],
    ["without its list", envelope({ gifts: null })],
    ["with a gift without its date", envelope({ gifts: [{ id: 1, gift_name_inx_id: 2 }] })],
  ])("a first load %s shows the retry line, and the retry loads the list", async (_how, answer) => {
    await becomeMember(standIn.server)
    const transport = new ScriptedTransport()
    transport.fixedAnswers.set("/api/mygifts", answer)
    const controller = new MyGiftsController({ fetch: transport.fetch })
    await controller.getGifts()
    expect(controller.state).toBe("failed")
    expect(controller.isEmpty).toBe(false)
    transport.fixedAnswers.delete("/api/mygifts")
    await controller.getGifts()
    expect(controller.state).toBe("initial")
    expect(controller.gifts?.gifts.length).toBeGreaterThan(0)
  })
})
