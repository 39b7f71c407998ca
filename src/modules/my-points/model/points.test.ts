/*
 * Pins what the readers of a gift and of the whole points answer accept, refuse and write back.
 * `fromJson` is held mainly to field types and lets ids, points and the total be absent, while
 * `claimable` must also refuse an answer from which no claim could be priced or sent. The refusal
 * cases spread a single change over a valid record, so the error can come only from that change.
 */
import { describe, expect, it } from "vitest"
import { FormatError } from "@/core/format-error"
import { Points } from "./points"
import { PointsGift } from "./points-gift"

const GIFT = { id: 3, points: "250", image: "http://x/uploads/gifts/a.png" }
/**
 * The dearer gift stands first, so a reader that sorted by price would fail the order check.
 */
const ANSWER = { all_points: 300, all_gifts: [GIFT, { id: 4, points: "50", image: "http://x/b.png" }] }

describe("PointsGift", () => {
  it("reads its three fields and writes them back as id, points, image", () => {
    // The keys come shuffled and with an extra `name`: the output order follows the record's
    // declaration, and the unknown key is dropped.
    const gift = PointsGift.fromJson({ image: GIFT.image, name: "قفازات", points: "250", id: 3 })
    expect(Object.keys(gift.toJson())).toEqual(["id", "points", "image"])
    expect(gift.toJson()).toEqual(GIFT)
  })

  it.each([
    ["points as a JSON number", { points: 250 }],
    ["id as a text", { id: "3" }],
    ["id as a fraction", { id: 3.5 }],
    ["image as a number", { image: 7 }],
  ])("%s is unreadable", (_case, change) => {
    expect(() => PointsGift.fromJson({ ...GIFT, ...change })).toThrow(FormatError)
  })

  it.each([
    ["missing", {}],
    ["null", { id: null, points: null, image: null }],
  ])("fields %s read as absent and are written as null", (_case, json) => {
    expect(PointsGift.fromJson(json).toJson()).toEqual({ id: null, points: null, image: null })
  })

  it("the zero gift is id -1, 0 points, no picture", () => {
    expect(PointsGift.zero.toJson()).toEqual({ id: -1, points: "0", image: "" })
  })
})

describe("Points", () => {
  it("reads the total and the gifts in the answer's order; max_points is never read and written as 11", () => {
    const points = Points.fromJson({ ...ANSWER, max_points: "99", campaign_id: 1, classification: "gold" })
    expect(points.all_gifts[0]).toBeInstanceOf(PointsGift)
    const json = points.toJson()
    expect(Object.keys(json)).toEqual(["all_points", "max_points", "all_gifts"])
    expect(json).toEqual({ ...ANSWER, max_points: "11" })
  })

  it.each([
    ["all_gifts missing", { all_gifts: undefined }],
    ["all_gifts null", { all_gifts: null }],
    ["all_gifts an object", { all_gifts: {} }],
    ["a gift that is not an object", { all_gifts: [GIFT, null] }],
    ["a gift whose points are a JSON number", { all_gifts: [{ ...GIFT, points: 250 }] }],
    ["all_points as a text", { all_points: "300" }],
    ["all_points as a fraction", { all_points: 300.5 }],
  ])("%s: the answer is unreadable", (_case, change) => {
    // An explicit `undefined` still overrides the spread key, so the first case acts as a missing
    // list.
    expect(() => Points.fromJson({ ...ANSWER, ...change })).toThrow(FormatError)
  })

  it.each([{ all_gifts: [] }, { all_points: null, all_gifts: [] }])(
    "%j reads: no total, no gifts",
    (json) => {
      const points = Points.fromJson(json)
      expect(points.all_points).toBeUndefined()
      expect(points.all_gifts).toEqual([])
    },
  )
})

describe("Points.claimable: what the page needs to check and send a claim", () => {
  // Spaces, a fraction and a minus sign all fit the number pattern, and the text is kept exactly
  // as received.
  it.each(["250", " 250 ", "12.5", "-5", "0"])("a gift of %j points is taken", (text) => {
    const points = Points.claimable({ all_points: 0, all_gifts: [{ ...GIFT, points: text }] })
    expect(points.all_gifts[0].points).toBe(text)
  })

  // `Number` alone would not do as the check: it turns "" into 0, "0x10" into 16 and "1e3" into
  // 1000. The pattern also takes ASCII digits only.
  it.each<[string, object]>([
    ["without a total", { all_points: undefined }],
    ["with a gift without id", { all_gifts: [{ points: "250" }] }],
    ["with a gift without points", { all_gifts: [{ id: 3 }] }],
    ...["", "abc", "12.5.1", "0x10", "1e3", "٢٥٠"].map((text): [string, object] => [
      `with a gift of ${JSON.stringify(text)} points`,
      { all_gifts: [{ ...GIFT, points: text }] },
    ]),
  ])("an answer %s is refused", (_case, change) => {
    expect(() => Points.claimable({ ...ANSWER, ...change })).toThrow(FormatError)
  })
})
