/*
 * Feeds plain JSON values to Bill and Bills and checks what is read, what is written back and what
 * is refused. Most cases copy one complete bill and change a single key, so a failure points to
 * that key. The last group tests DateTime directly, since a date with a zone and one without are
 * read by different clocks. Those cases depend on the process running in Damascus time, which is
 * set before the tests run.
 */
import { beforeAll, describe, expect, it } from "vitest"
import { FormatError } from "@/core/format-error"
import { DateTime } from "@/core/date-time"
import { Bill, Bills } from "./bill"
import { readable } from "@/testing/record-test-support"

// Damascus is three hours east of universal time, so a universal and a local reading fall on different days
process.env.TZ = "Asia/Damascus"
// getTimezoneOffset counts minutes from local time to universal time, so three hours east is -180.
// If the zone setting did not take effect, this fails first instead of leaving puzzling date
// mismatches below.
beforeAll(() => expect(new Date(2023, 4, 1).getTimezoneOffset()).toBe(-180))

const FULL = {
  id: 12,
  distributor_id: 1,
  distributor_name: "دهانات الشام",
  member_id: 4,
  bill_image: "https://example.test/uploads/bills/a.png",
  upload_date: "2023-05-01T10:20:30.000Z",
  bill_code: "TR-0101",
}
const KEYS = Object.keys(FULL)

describe("Bill", () => {
  it("reads the seven keys and writes them back in the same order; other keys are left behind", () => {
    const bill = Bill.fromJson({ ...FULL, points: 400 })
    expect(bill.toJson()).toEqual(FULL)
    // toEqual ignores the order of keys, so the order needs this comparison of the key lists.
    expect(Object.keys(bill.toJson())).toEqual(KEYS)
  })

  it("writes absent fields as null and a local date-time without a zone", () => {
    // The date is the one key given, because a bill without it is refused, while the other six may
    // be absent.
    const bill = Bill.fromJson({ upload_date: "2023-05-01T10:20:30" })
    expect(bill.toJson()).toEqual({
      id: null,
      distributor_id: null,
      distributor_name: null,
      member_id: null,
      bill_image: null,
      upload_date: "2023-05-01T10:20:30.000",
      bill_code: null,
    })
  })

  // [bill_code as given, processed]: any value counts, only a missing key or null leaves the bill deletable
  it.each([
    ["missing", undefined, false],
    ["null", null, false],
    ["a code", "TR-0101", true],
    ['the empty text ""', "", true],
    ["the number 0", 0, true],
    ["a number", 1234, true],
    ["false", false, true],
    ["an object", {}, true],
  ])("bill_code %s: processed %s", (_how, code, processed) => {
    const json: Record<string, unknown> = { ...FULL, bill_code: code }
    // A key holding undefined is still present in the object; deleting it gives the missing key
    // that the row describes.
    if (code === undefined) delete json.bill_code
    const bill = Bill.fromJson(json)
    expect(bill.isProcessed).toBe(processed)
    // Only undefined and null become null here; "", 0 and false must come back unchanged, which ||
    // would not allow.
    expect(bill.toJson().bill_code).toEqual(code ?? null)
  })

  it.each([
    ["TR-0101", "TR-0101"],
    ["", ""],
    [0, "0"],
    [1234, "1234"],
    [true, ""],
    [["TR"], ""],
    [null, ""],
  ])("the code line of bill_code %j is %j", (code, line) => {
    // Texts and numbers give a line, so 0 shows as "0". Plain string conversion would not do: it
    // turns ["TR"] into "TR", where an empty line is expected.
    expect(Bill.fromJson({ ...FULL, bill_code: code }).codeText).toBe(line)
  })

  it.each([
    ["distributor_id", "1"],
    ["distributor_id", { id: 1 }],
  ])("%s is kept as received (%j)", (key, value) => {
    // Unlike id and member_id, this key accepts a text or an object.
    expect(Bill.fromJson({ ...FULL, [key]: value }).toJson()[key]).toEqual(value)
  })

  // [key, value, readable]
  it.each([
    ["id", "12", false],
    ["id", 12.5, false],
    ["member_id", "4", false],
    ["distributor_name", 3, false],
    ["bill_image", ["a.png"], false],
    ["upload_date", undefined, false],
    ["upload_date", null, false],
    ["upload_date", 1682936430000, false],
    ["upload_date", "", false],
    ["upload_date", "yesterday", false],
    ["upload_date", "2023-02-29T10:00:00", false],
    ["upload_date", "2024-02-29T10:00:00", true],
    ["upload_date", "2023-05-01T24:00:00", false],
    ["upload_date", "2023-13-01T10:00:00", false],
    ["upload_date", "2023-05-01T10:20:30+25:00", false],
    ["upload_date", "2023-05-01", true],
    ["id", null, true],
    ["bill_image", null, true],
  ])("%s given as %j: readable %s", (key, value, ok) => {
    const json: Record<string, unknown> = { ...FULL, [key]: value }
    if (value === undefined) delete json[key]
    // A date needs more than the right shape: 29 February is refused in 2023 but accepted in the
    // leap year 2024.
    expect(readable(Bill.fromJson, json)).toBe(ok)
  })

  // The outer brackets of each row hold the arguments, so [[FULL]] passes a list with one bill,
  // not the bill itself.
  it.each([[null], [[FULL]], ["bill"], [3]])("refuses %j", (json) => {
    expect(readable(Bill.fromJson, json)).toBe(false)
  })
})

describe("Bills", () => {
  it.each([[{ bills: [] }], [{ bills: null }], [{}]])("%j is an empty list", (json) => {
    expect(Bills.fromJson(json).bills).toEqual([])
  })

  it("keeps the order of the answer", () => {
    const bills = Bills.fromJson({ bills: [3, 1, 2].map((id) => ({ ...FULL, id })) })
    // The ids 3, 1, 2 are in neither rising nor falling order, so sorting either way would show.
    expect(bills.bills.map((bill) => bill.id)).toEqual([3, 1, 2])
    expect(Object.keys(bills.toJson())).toEqual(["bills"])
  })

  it.each([
    ["a text in place of the list", { bills: "none" }],
    ["one bill without its date", { bills: [FULL, { ...FULL, upload_date: undefined }] }],
    ["one bill with an id as text", { bills: [FULL, { ...FULL, id: "2" }] }],
  ])("%s makes the whole answer unreadable", (_how, json) => {
    // The first bill in the list is readable, so the error proves that a bad bill is not silently
    // skipped.
    expect(() => Bills.fromJson(json)).toThrow(FormatError)
  })
})

describe("the upload date", () => {
  // [written, the day shown, the moment read]: a zone offset or Z is universal time, no zone is local time
  it.each([
    ["2023-05-01T10:20:30", "2023-05-01", "2023-05-01T07:20:30.000Z"],
    ["2023-05-01 01:00:00", "2023-05-01", "2023-04-30T22:00:00.000Z"],
    ["2023-05-01T23:30:00", "2023-05-01", "2023-05-01T20:30:00.000Z"],
    ["2023-05-01", "2023-05-01", "2023-04-30T21:00:00.000Z"],
    ["2023-05-01T23:30:00Z", "2023-05-01", "2023-05-01T23:30:00.000Z"],
    ["2023-05-01T23:30:00.123456Z", "2023-05-01", "2023-05-01T23:30:00.123Z"],
    ["2023-05-01T01:00:00+03:00", "2023-04-30", "2023-04-30T22:00:00.000Z"],
    ["2023-05-01T22:00:00-0300", "2023-05-02", "2023-05-02T01:00:00.000Z"],
    ["2023-05-01T22:00:00-03", "2023-05-02", "2023-05-02T01:00:00.000Z"],
    ["2023-12-31T23:59:59-01:00", "2024-01-01", "2024-01-01T00:59:59.000Z"],
  ])("%s shows %s (the moment %s)", (text, day, moment) => {
    const date = DateTime.parse(text)!
    // With a zone the day is the universal one: 01:00+03:00 on 1 May is 22:00 on 30 April, so 30
    // April shows although Damascus already has 1 May. Without a zone the written day stays, even
    // where the universal moment falls on the day before.
    expect(date.day).toBe(day)
    expect(date.instant.toISOString()).toBe(moment)
  })

  it.each([
    ["2023-05-01T23:30:00Z", "2023-05-01T23:30:00.000Z"],
    ["2023-05-01T01:00:00+03:00", "2023-04-30T22:00:00.000Z"],
    ["2023-05-01T23:30:00", "2023-05-01T23:30:00.000"],
  ])("%s is written back as %s", (text, written) => {
    // The original offset is not kept: +03:00 comes back as the same moment in Z. A text without a
    // zone must stay without one, or it would be read as universal time next time.
    expect(DateTime.parse(text)!.toIso()).toBe(written)
  })
})
