/*
 * Checks points, gift claims and the running campaign over HTTP. Each test has its own server and
 * data, so it may spend points or end the campaign without putting anything back. The helpers
 * build on each other: a claim looks up the running campaign unless given one, and gifts are found
 * by their cost, which keeps most ids out of the tests.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest"
import { call } from "../testing/http-client"
import { signInAs, signIn, startTestServer, type TestServer } from "../testing/test-server"

interface PointsData {
  all_points: number
  all_gifts: { id: number; points: string; image: string | null }[]
}

// Each test gets fresh demo data: the painter starts with 1,000 points to spend (1,500 credited, 500 claimed).
let server: TestServer
let painter: string
beforeEach(async () => {
  server = await startTestServer()
  painter = await signInAs(server.url, "painter")
})
afterEach(() => server.close())

/**
 * The default token is read at each call, so it is the one the current test signed in with.
 */
const points = async (token = painter) =>
  (await call<PointsData>(server.url, "GET", "/api/points", { token })).body.data
const campaignId = async () =>
  (await call<{ id: number }>(server.url, "GET", "/api/current_campaign")).body.data.id
/**
 * The gifts are typed unknown so that malformed lists can be sent as well.
 */
const claim = async (gifts: unknown, token = painter, campaign?: number) =>
  call(server.url, "POST", "/api/claim", {
    token,
    body: { campaign_id: campaign ?? (await campaignId()), gifts },
  })
/**
 * Costs arrive as text, hence the String(). A cost that no gift has makes this throw, which fails
 * the test at once.
 */
const giftCosting = async (cost: number) =>
  (await points()).all_gifts.find((g) => g.points === String(cost))!.id

describe("GET /api/points", () => {
  it("gives the spendable total and the running campaign's gifts with points as text", async () => {
    const data = await points()
    expect(data.all_points).toBe(1000)
    expect(data.all_gifts.map((g) => g.points)).toEqual(["250", "500", "1000", "2000"])
    for (const gift of data.all_gifts) {
      expect(typeof gift.id).toBe("number")
      expect(gift.image).toMatch(new RegExp(`^${server.url}/uploads/gifts/`))
      // The picture is fetched as well, since a well-formed address alone would not show that the
      // file is served.
      expect((await fetch(gift.image!)).headers.get("content-type")).toBe("image/png")
    }
  })

  // The first case sends the made-up token "nope", which belongs to no session; the second has a
  // real session of the wrong kind of account, hence 403 and not 401.
  it.each([
    ["without a token", undefined, 401],
    ["for a distributor", ["0933333333", "dist1234"], 403],
  ] as const)("is refused %s", async (_case, who, expected) => {
    const token = who ? await signIn(server.url, who[0], who[1]) : "nope"
    expect((await call(server.url, "GET", "/api/points", { token })).status).toBe(expected)
  })
})

describe("POST /api/claim", () => {
  it("deducts exactly the sum of quantity × points and lists the gifts", async () => {
    // Two at 250 and one at 500 make 1,000, the painter's whole balance, so this also shows that
    // spending down to exactly zero is allowed.
    const [cheap, mid] = [await giftCosting(250), await giftCosting(500)]
    const answer = await claim([
      { id: cheap, quantity: 2 },
      { id: mid, quantity: 1 },
    ])
    expect(answer.status).toBe(200)
    expect(answer.body.data).toMatchObject({ spent_points: 2 * 250 + 500, all_points: 0 })
    expect((await points()).all_points).toBe(0)
    const gifts = (
      await call<{ gifts: Record<string, unknown>[] }>(server.url, "GET", "/api/mygifts", { token: painter })
    ).body.data.gifts
    // The key ends in a space, which is part of the answer's format. The filter is needed because
    // the demo data already holds an earlier claim of the painter.
    const latest = gifts.filter((g) => g["claim_id "] === answer.body.data.claim_id)
    // Both sides are sorted the same way, so the order of the gifts in the answer does not matter.
    expect(latest.map((g) => g.gift_name_inx_id).sort()).toEqual([cheap, mid].sort())
    for (const g of latest) {
      expect(Object.keys(g)).toEqual(
        expect.arrayContaining([
          "id",
          "gift_name_inx_id",
          "gift_name",
          "gift_description",
          "gift_image",
          "date",
          "claim_id ",
        ]),
      )
      expect(typeof g.id).toBe("number")
      expect(Number.isNaN(Date.parse(String(g.date)))).toBe(false)
    }
  })

  it("refuses a claim over the points and deducts nothing", async () => {
    // Five at 250 cost 1,250, over the 1,000 available.
    const answer = await claim([{ id: await giftCosting(250), quantity: 5 }])
    expect(answer.status).toBe(422)
    expect(answer.body.errors).toEqual(["عدد الهدايا أكثر من قيمة النقاط"])
    expect((await points()).all_points).toBe(1000)
  })

  // The unknown gift 9999 is well formed and is refused only when the claim is filed; the other
  // cases fail while the body is read. "[1]" is text that merely looks like a list.
  it.each([
    ["an empty gift list", [], "هدية"],
    ["a zero quantity", [{ id: 1, quantity: 0 }], "الكمية"],
    ["a fractional quantity", [{ id: 1, quantity: 1.5 }], "الكمية"],
    ["a gift id as text", [{ id: "1", quantity: 1 }], "رقم الهدية"],
    ["a gift that is not in the campaign", [{ id: 9999, quantity: 1 }], "ليست من هدايا"],
    ["gifts that are not a list", "[1]", "الهدايا"],
  ])("refuses %s", async (_case, gifts, text) => {
    const answer = await claim(gifts)
    expect(answer.status).toBe(422)
    expect((answer.body.errors as string[]).join(" ")).toContain(text)
    expect((await points()).all_points).toBe(1000)
  })

  it("refuses a campaign that is not the running one", async () => {
    // The gift and quantity are valid, so the refusal can only come from the campaign id.
    const answer = await claim([{ id: await giftCosting(250), quantity: 1 }], painter, 9999)
    expect(answer.status).toBe(422)
    expect((await points()).all_points).toBe(1000)
  })

  it("never overspends when claims arrive at the same moment", async () => {
    const cheap = await giftCosting(250)
    // Both ids are fetched beforehand, so the ten claims go out together with no lookup between
    // them.
    const id = await campaignId()
    const answers = await Promise.all(
      Array.from({ length: 10 }, () => claim([{ id: cheap, quantity: 1 }], painter, id)),
    )
    const accepted = answers.filter((a) => a.status === 200).length
    // 1,000 points pay for four gifts at 250; the other six claims must be refused, not partly
    // filled.
    expect(accepted).toBe(4)
    expect(answers.filter((a) => a.status === 422).length).toBe(6)
    expect((await points()).all_points).toBe(0)
  })

  it("keeps one member's claims out of another's gifts", async () => {
    const engineer = await signInAs(server.url, "engineer")
    await claim([{ id: await giftCosting(500), quantity: 1 }], engineer)
    const painterGifts = (
      await call<{ gifts: unknown[] }>(server.url, "GET", "/api/mygifts", { token: painter })
    ).body.data.gifts
    const engineerGifts = (
      await call<{ gifts: { gift_name_inx_id: number }[] }>(server.url, "GET", "/api/mygifts", {
        token: engineer,
      })
    ).body.data.gifts
    expect(engineerGifts.map((g) => g.gift_name_inx_id)).toEqual([await giftCosting(500)])
    // This one gift comes from the demo data. The engineer's claim would make it two if it leaked.
    expect(painterGifts).toHaveLength(1)
    expect((await points(engineer)).all_points).toBe(100)
  })
})

describe("GET /api/current_campaign", () => {
  it.each([
    ["a guest", undefined],
    ["a member", "member"],
  ])("gives %s the running campaign with dates, gifts and distributors", async (_who, who) => {
    // The second value only switches the painter's token on; its text is not used otherwise.
    const token = who ? painter : undefined
    const { status, body } = await call<Record<string, unknown>>(server.url, "GET", "/api/current_campaign", {
      token,
    })
    expect(status).toBe(200)
    const data = body.data
    for (const key of ["start_date", "end_date", "gain_start_date", "gain_end_date"])
      expect(String(data[key])).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    expect(typeof data.id).toBe("number")
    expect(typeof data.description).toBe("string")
    // Ids and points are text here, while GET /api/points gives the same gift ids as numbers.
    expect(
      (data.giftsNames as { id: unknown; points: unknown }[]).every(
        (g) => typeof g.id === "string" && typeof g.points === "string",
      ),
    ).toBe(true)
    expect(data.giftsNames).toHaveLength(4)
    expect((data.distributors as { id: unknown }[]).every((d) => typeof d.id === "string")).toBe(true)
    expect(Array.isArray(data.products)).toBe(true)
    expect(typeof data.users_number).toBe("number")
    expect(typeof data.given_points_number).toBe("number")
  })

  it("answers 404 when no campaign is running", async () => {
    // Ends every campaign directly in the database. The next test starts a new server, so nothing
    // needs restoring.
    server.ctx.db.prepare("UPDATE campaigns SET end_date = '2000-01-01'").run()
    const { status, body } = await call(server.url, "GET", "/api/current_campaign")
    expect(status).toBe(404)
    expect(body.status_code).toBe(404)
    // Points still answer without a campaign, just with no gifts to choose from.
    expect((await points()).all_gifts).toEqual([])
  })
})
