/*
 * Checks how a campaign is read from the back-end's JSON and written back, using one complete
 * answer and changing a single key per case. The key lists sort the fields by their rule: dates
 * and lists are required, the remaining ones may be absent. Tables are built from those lists, so
 * a field added to one of them is covered by that rule's cases without further code.
 */
import { describe, expect, it } from "vitest"
import { FormatError } from "@/core/format-error"
import { Campaign, CampaignDistributor, GiftsName } from "@/shared/campaign/campaign"

/**
 * The dates have no time because writing drops it, and products mixes an object with a number to
 * show that its items are not checked.
 */
const FULL = {
  id: 4,
  start_date: "2024-03-01",
  end_date: "2024-06-01",
  gain_start_date: "2024-03-05",
  gain_end_date: "2024-05-01",
  description: "حملة الربيع",
  giftsNames: [
    { id: "1", points: "500" },
    { id: "2", points: "1500" },
  ],
  distributors: [{ id: "7" }],
  users_number: 12,
  given_points_number: 3400,
  products: [{ id: 1, anything: ["kept"] }, 5],
}
const KEYS = Object.keys(FULL)
const DATES = ["start_date", "end_date", "gain_start_date", "gain_end_date"]
const LISTS = ["giftsNames", "distributors", "products"]
const OPTIONAL = ["id", "description", "users_number", "given_points_number"]

describe("Campaign", () => {
  it("reads every field and writes them back in the back-end's order", () => {
    const campaign = Campaign.fromJson(FULL)
    expect(campaign.giftsNames[0]).toBeInstanceOf(GiftsName)
    expect(campaign.distributors[0]).toBeInstanceOf(CampaignDistributor)
    // A date without a time is midnight in universal time, whatever zone the tests run in.
    expect(campaign.start_date.toISOString()).toBe("2024-03-01T00:00:00.000Z")
    const json = campaign.toJson()
    expect(json).toEqual(FULL)
    expect(Object.keys(json)).toEqual(KEYS)
  })

  it.each([
    ["2024-06-01T10:00:00Z", "2024-06-01T10:00:00.000Z"],
    ["2024-06-01 10:00:00Z", "2024-06-01T10:00:00.000Z"],
    [" 2024-06-01 ", "2024-06-01T00:00:00.000Z"],
  ])("a date given as %j keeps its time of day, and is written without it", (given, read) => {
    // Surrounding blanks are trimmed and a blank before the time is read as T. The 10:00 survives
    // in the Date, but writing keeps only year, month and day.
    const campaign = Campaign.fromJson({ ...FULL, end_date: given })
    expect(campaign.end_date.toISOString()).toBe(read)
    expect(campaign.toJson().end_date).toBe("2024-06-01")
  })

  // Four dates times seven values make 28 cases. "2024-02-30" has the right form, but Date.UTC
  // rolls it over to 1 March, and the comparison of year, month and day then refuses it.
  // "2024-03-01Tnoon" passes that comparison and fails on its time.
  it.each(
    DATES.flatMap((key) =>
      [undefined, null, 20240301, "", "2024-02-30", "1 March 2024", "2024-03-01Tnoon"].map(
        (value) => [key, value] as const,
      ),
    ),
  )("%s given as %j makes the campaign unreadable", (key, value) => {
    // With undefined the key is still present in the object, and its value is treated like a
    // missing one.
    expect(() => Campaign.fromJson({ ...FULL, [key]: value })).toThrow(FormatError)
  })

  it.each(OPTIONAL.flatMap((key) => [[key, undefined] as const, [key, null] as const]))(
    "%s given as %s reads as absent and is written as null",
    (key, value) => {
      const campaign = Campaign.fromJson({ ...FULL, [key]: value })
      expect(campaign[key as keyof Campaign]).toBeUndefined()
      // The key is written as null rather than left out, so the written object keeps its full set
      // of keys.
      expect(campaign.toJson()[key]).toBeNull()
    },
  )

  it.each([
    ["id", "4"],
    ["id", 4.5],
    ["description", 1],
    ["users_number", "12"],
    ["given_points_number", 1.5],
  ])("a wrong type under %s (%j) makes the campaign unreadable", (key, wrong) => {
    expect(() => Campaign.fromJson({ ...FULL, [key]: wrong })).toThrow(FormatError)
  })

  it.each(LISTS.flatMap((key) => [undefined, null, {}, "x"].map((value) => [key, value] as const)))(
    "%s given as %j makes the campaign unreadable",
    (key, value) => {
      // Unlike the bills list, a missing or null list here is not taken as empty.
      expect(() => Campaign.fromJson({ ...FULL, [key]: value })).toThrow(FormatError)
    },
  )

  it.each([
    ["a gift with numeric points", { giftsNames: [{ id: "1", points: 500 }] }],
    ["a gift that is not an object", { giftsNames: ["gift"] }],
    ["a distributor with a numeric id", { distributors: [{ id: 7 }] }],
    ["a distributor that is not an object", { distributors: [null] }],
  ])("%s makes the campaign unreadable", (_case, change) => {
    expect(() => Campaign.fromJson({ ...FULL, ...change })).toThrow(FormatError)
  })

  it("reads empty lists and gifts and distributors without their fields", () => {
    const campaign = Campaign.fromJson({
      ...FULL,
      giftsNames: [{}],
      distributors: [{ id: null }],
      products: [],
    })
    // The gift and distributor fields are optional, so {} is a readable gift and both its keys are
    // written as null.
    expect(campaign.toJson()).toMatchObject({
      giftsNames: [{ id: null, points: null }],
      distributors: [{ id: null }],
      products: [],
    })
  })

  it("writes a copy of the products, not the list it read", () => {
    const products = [{ id: 1 }]
    const campaign = Campaign.fromJson({ ...FULL, products })
    // The list is copied once on reading and again on writing, so adding to the answer's list or
    // to the written one leaves the campaign's list alone. The items themselves are shared.
    expect(campaign.products).not.toBe(products)
    expect(campaign.toJson().products).not.toBe(campaign.products)
    expect(campaign.toJson().products).toEqual(products)
  })

  it.each([[[FULL]], [null], ["campaign"]])("refuses %j", (json) => {
    expect(() => Campaign.fromJson(json)).toThrow(FormatError)
  })
})
