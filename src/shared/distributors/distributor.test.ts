/*
 * Pins how one centre and the whole directory are read from JSON and written back. The field cases
 * copy `FULL` and change a single key, so a failure names the key at fault. Their tables are built
 * from `KEYS`, `REQUIRED` and `INTEGERS`, so a new field belongs in `FULL`, and in the other two
 * where it applies.
 */
import { describe, expect, it } from "vitest"
import { FormatError } from "@/core/format-error"
import { Distributor, Distributors } from "@/shared/distributors/distributor"

const FULL = {
  id: 3,
  first_name: "سامر",
  last_name: "حداد",
  shop_name: "دهانات الشام",
  city_id: 1,
  city_name: "دمشق",
  address: "المزة، شارع الجلاء",
  phone: "0933333333",
  isActive: 1,
}
const KEYS = Object.keys(FULL)
// the card calls the centre: a centre without its phone is of no use to it
const REQUIRED = ["phone"]
const INTEGERS = ["id", "city_id", "isActive"]

describe("Distributor", () => {
  it("reads every field and writes them back in the back-end's order", () => {
    const json = Distributor.fromJson(FULL).toJson()
    expect(json).toEqual(FULL)
    // `toEqual` ignores key order, so the order needs this check of its own against `FULL`.
    expect(Object.keys(json)).toEqual(KEYS)
  })

  // Eight optional keys, each tried with both values, make 16 cases.
  it.each(
    KEYS.filter((key) => !REQUIRED.includes(key)).flatMap((key) => [
      [key, undefined] as const,
      [key, null] as const,
    ]),
  )("%s given as %s reads as absent and is written as null", (key, value) => {
    const distributor = Distributor.fromJson({ ...FULL, [key]: value })
    expect(distributor[key as keyof Distributor]).toBeUndefined()
    expect(distributor.toJson()[key]).toBeNull()
    expect(Object.keys(distributor.toJson())).toEqual(KEYS)
  })

  // Numbers are neither parsed from text nor rounded: "1" and 1.5 both fail for an integer key,
  // and 1 fails for a text key.
  it.each(
    KEYS.flatMap((key): [string, unknown][] =>
      INTEGERS.includes(key)
        ? [
            [key, "1"],
            [key, 1.5],
          ]
        : [[key, 1]],
    ),
  )("a wrong type under %s (%j) makes the record unreadable", (key, wrong) => {
    expect(() => Distributor.fromJson({ ...FULL, [key]: wrong })).toThrow(FormatError)
  })

  it.each(REQUIRED.flatMap((key) => [[key, undefined] as const, [key, null] as const]))(
    "%s given as %s makes the record unreadable",
    (key, value) => {
      expect(() => Distributor.fromJson({ ...FULL, [key]: value })).toThrow(FormatError)
    },
  )

  // Vitest spreads each row into arguments, so `[[FULL]]` passes the list `[FULL]`, not the
  // record.
  it.each([[[FULL]], [null], ["centre"], [3]])("refuses %j", (json) => {
    expect(() => Distributor.fromJson(json)).toThrow(FormatError)
  })

  it.each([
    [{ first_name: "سامر", last_name: "حداد" }, "سامر حداد"],
    [{ first_name: "سامر" }, "سامر "],
    [{ last_name: "حداد" }, " حداد"],
    [{}, " "],
  ])("the card title of %j is %j", (json, title) => {
    // The phone is added because reading throws without it; the title keeps its space even when a
    // name is absent.
    expect(Distributor.fromJson({ ...json, phone: FULL.phone }).title).toBe(title)
  })
})

describe("Distributors", () => {
  it("reads the centres in the order received and writes them back", () => {
    // The absent address comes back as null, while the unknown key `other` is dropped on writing.
    const second = { ...FULL, id: 8, address: undefined }
    const list = Distributors.fromJson({ distributors: [FULL, second], other: 1 })
    expect(list.distributors.map((d) => d.id)).toEqual([3, 8])
    expect(list.distributors[0]).toBeInstanceOf(Distributor)
    expect(list.toJson()).toEqual({ distributors: [FULL, { ...FULL, id: 8, address: null }] })
  })

  it("reads an empty list as no centres", () => {
    expect(Distributors.fromJson({ distributors: [] }).distributors).toEqual([])
  })

  // One unreadable centre rejects the whole list rather than being skipped.
  it.each([
    ["no list", {}],
    ["a null list", { distributors: null }],
    ["a list that is an object", { distributors: { 0: FULL } }],
    ["one bad centre", { distributors: [FULL, { id: "1" }] }],
    ["a centre that is not an object", { distributors: [FULL, "centre"] }],
    ["a list instead of the object", [FULL]],
  ])("%s makes the directory unreadable", (_case, json) => {
    expect(() => Distributors.fromJson(json)).toThrow(FormatError)
  })
})
