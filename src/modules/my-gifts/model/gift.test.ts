/*
 * Checks how one claimed gift and the list of them are read from JSON and written back. GIFT is a
 * complete valid record, and the cases alter one part of it at a time to show which gaps get a
 * default and which make the record unreadable. The device zone is set to Damascus for the whole
 * run, so that a local and a universal reading of one time give different days.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest"
import { FormatError } from "@/core/format-error"
import { Gift, Gifts } from "./gift"
import { without } from "@/testing/record-test-support"

const GIFT = {
  id: 11,
  gift_name_inx_id: 3,
  gift_name: "قفازات",
  gift_description: "قفازات مقاومة للدهان",
  gift_image: "http://x/uploads/gifts/a.png",
  date: "2023-05-01T10:20:30",
  "claim_id ": 7,
}
const KEYS = Object.keys(GIFT)

// a zone east of universal time, so a universal evening is the next local day
const zone = process.env.TZ
beforeAll(() => {
  process.env.TZ = "Asia/Damascus"
})
afterAll(() => {
  process.env.TZ = zone
})

describe("Gift", () => {
  it("reads the seven fields and writes them back in order, the date as its day", () => {
    // The two extra keys are not fields of the record, so they must be gone from what is written.
    const gift = Gift.fromJson({ ...GIFT, quantity: 2, points: 500 })
    expect(gift.claim_id).toBe(7)
    expect(gift.date.day).toBe("2023-05-01")
    const json = gift.toJson()
    // Key order is checked on its own, because toEqual on two objects ignores it.
    expect(Object.keys(json)).toEqual(KEYS)
    expect(json).toEqual({ ...GIFT, date: "2023-05-01" })
  })

  it.each([
    ["claim_id without its blank", { ...without(GIFT, "claim_id "), claim_id: 7 }],
    ["no claim_id", without(GIFT, "claim_id ")],
    ["claim_id null", { ...GIFT, "claim_id ": null }],
  ])("%s reads 0, written back under the key with the blank", (_case, json) => {
    // A claim_id without the blank is an unknown key, so its 7 is not picked up and the default 0
    // is written.
    const written = Gift.fromJson(json).toJson()
    expect(written["claim_id "]).toBe(0)
    expect(written).not.toHaveProperty("claim_id")
  })

  it.each(["gift_name", "gift_description", "gift_image"])(
    "%s missing or null reads as the empty text",
    (key) => {
      expect(Gift.fromJson(without(GIFT, key)).toJson()[key]).toBe("")
      expect(Gift.fromJson({ ...GIFT, [key]: null }).toJson()[key]).toBe("")
    },
  )

  // Only the texts and the claim id have defaults. A present value of the wrong type still throws,
  // and a date must exist in the calendar as well as have the right shape: 30 February and hour 25
  // are refused.
  it.each<[string, object]>([
    ...["id", "gift_name_inx_id", "date"].flatMap((key): [string, object][] => [
      [`${key} missing`, without(GIFT, key)],
      [`${key} null`, { ...GIFT, [key]: null }],
    ]),
    ["id as a text", { ...GIFT, id: "11" }],
    ["gift_name_inx_id as a fraction", { ...GIFT, gift_name_inx_id: 3.5 }],
    ["claim_id as a text", { ...GIFT, "claim_id ": "7" }],
    ["gift_name as a number", { ...GIFT, gift_name: 5 }],
    ["gift_image as a list", { ...GIFT, gift_image: [] }],
    ...[20230501, "", "1 May 2023", "2023-02-30", "2023-05-01T25:00:00", "2023-05-01T10:20:30+3"].map(
      (date): [string, object] => [`date ${JSON.stringify(date)}`, { ...GIFT, date }],
    ),
  ])("%s: the gift is unreadable", (_case, json) => {
    expect(() => Gift.fromJson(json)).toThrow(FormatError)
  })

  // With +03:00, 01:30 on 1 May is 22:30 on 30 April in universal time; with -0300, 22:00 is 01:00
  // on 2 May.
  it.each([
    ["2023-05-01T10:20:30", "2023-05-01", "local time, as written"],
    ["2023-05-01T23:30:00", "2023-05-01", "local time, as written"],
    ["2023-05-01", "2023-05-01", "a day alone"],
    ["2023-05-01T23:30:00Z", "2023-05-01", "universal time, not the local next day"],
    ["2023-05-01T23:30:00.123456Z", "2023-05-01", "universal time with a fraction"],
    ["2023-05-01 01:30:00+03:00", "2023-04-30", "universal time: the offset is taken off"],
    ["2023-05-01T22:00:00-0300", "2023-05-02", "universal time: the offset is added"],
  ])("a claim at %j is dated %s (%s)", (date, day) => {
    const gift = Gift.fromJson({ ...GIFT, date })
    expect(gift.date.day).toBe(day)
    expect(gift.toJson().date).toBe(day)
  })

  // Damascus is three hours ahead in May 2023, so 23:30 local is 20:30 universal.
  it("a time without a zone is the device's local time, one with Z universal time", () => {
    expect(Gift.fromJson({ ...GIFT, date: "2023-05-01T23:30:00" }).date.instant.toISOString()).toBe(
      "2023-05-01T20:30:00.000Z",
    )
    expect(Gift.fromJson({ ...GIFT, date: "2023-05-01T23:30:00Z" }).date.instant.toISOString()).toBe(
      "2023-05-01T23:30:00.000Z",
    )
  })
})

describe("Gifts", () => {
  it("keeps the answer's order and writes {gifts: [...]}", () => {
    // Ids 11, 5, 9 are neither ascending nor descending, so a sort either way would show.
    const gifts = Gifts.fromJson({ gifts: [GIFT, { ...GIFT, id: 5 }, { ...GIFT, id: 9 }] })
    expect(gifts.gifts.map((g) => g.id)).toEqual([11, 5, 9])
    expect(Object.keys(gifts.toJson())).toEqual(["gifts"])
  })

  it("reads an empty list", () => {
    expect(Gifts.fromJson({ gifts: [] }).gifts).toEqual([])
  })

  // One gift with a null id spoils the whole list; the last row is a bare list without its "gifts"
  // wrapper.
  it.each([[{}], [{ gifts: null }], [{ gifts: {} }], [{ gifts: [GIFT, { ...GIFT, id: null }] }], [[GIFT]]])(
    "%j is unreadable",
    (json) => {
      expect(() => Gifts.fromJson(json)).toThrow(FormatError)
    },
  )
})
