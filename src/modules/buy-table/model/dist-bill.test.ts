/*
 * Checks how strictly a distributor's sales are read, by spoiling one complete sale a key at a
 * time. The last group feeds the same answers to the member's reader as well, to pin where the two
 * differ.
 */
import { describe, expect, it } from "vitest"
import { Bills } from "@/shared/bills/bill"
import { DistBill, DistBills } from "./dist-bill"
import { readable } from "@/testing/record-test-support"

const SALE = {
  id: 7,
  member_work: "painter",
  member_name: "سامر الخطيب",
  member_id: 3,
  bill_image: "https://example.test/uploads/bills/b.png",
  upload_date: "2023-05-01T10:20:30.000Z",
  bill_code: "TR-0101",
}
/**
 * Follows the order in which SALE is written, so reordering its keys changes what the order check
 * below expects.
 */
const KEYS = Object.keys(SALE)

describe("DistBill", () => {
  it("reads the seven keys and writes them back in the same order", () => {
    // The additional points key must be ignored on reading and absent from what is written back.
    const sale = DistBill.fromJson({ ...SALE, points: 400 })
    expect(sale.toJson()).toEqual(SALE)
    // toEqual ignores key order, so the order needs this check of its own.
    expect(Object.keys(sale.toJson())).toEqual(KEYS)
    expect(sale.upload_date.day).toBe("2023-05-01")
  })

  it.each(KEYS.flatMap((key) => [[key, "missing"] as const, [key, "null"] as const]))(
    "%s %s makes the sale unreadable",
    (key, how) => {
      // A copy, because the delete below would otherwise damage SALE for the cases that follow.
      const json: Record<string, unknown> = { ...SALE }
      if (how === "missing") delete json[key]
      else json[key] = null
      expect(readable(DistBill.fromJson, json)).toBe(false)
    },
  )

  it.each([
    ["id", "7"],
    ["member_id", 3.5],
    ["member_name", 1],
    ["member_work", false],
    ["bill_image", {}],
    ["bill_code", 101],
    ["upload_date", "2023-05-01T10:20:30+3"],
  ])("%s given as %j makes the sale unreadable", (key, value) => {
    // Nothing is converted: the text "7" is no id, 3.5 is no whole number, and the number 101 is
    // no code.
    expect(readable(DistBill.fromJson, { ...SALE, [key]: value })).toBe(false)
  })

  it("an empty code and an empty work are texts like any other", () => {
    expect(readable(DistBill.fromJson, { ...SALE, bill_code: "", member_work: "" })).toBe(true)
  })
})

describe("a member's bills and a distributor's sales read the same answers differently", () => {
  // [data, readable as Bills (member), readable as DistBills (distributor)]
  it.each([
    [{ bills: [] }, true, true],
    [{ bills: null }, true, false],
    [{}, true, false],
    [{ bills: [SALE] }, true, true],
    [{ bills: [SALE, { ...SALE, bill_code: undefined }] }, true, false],
    [{ bills: "none" }, false, false],
  ])("%j: member %s, distributor %s", (data, asBills, asSales) => {
    // One sale without a code is enough to separate the readers: a member's list accepts it as
    // unprocessed, while the distributor's whole list becomes unreadable.
    expect(readable(Bills.fromJson, data)).toBe(asBills)
    expect(readable(DistBills.fromJson, data)).toBe(asSales)
  })

  it("the sales keep the order of the answer", () => {
    // 9, 2, 5 is neither ascending nor descending, so a sort either way would show.
    const sales = DistBills.fromJson({ bills: [9, 2, 5].map((id) => ({ ...SALE, id })) })
    expect(sales.bills.map((sale) => sale.id)).toEqual([9, 2, 5])
  })
})
