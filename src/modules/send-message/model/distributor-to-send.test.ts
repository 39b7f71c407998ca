/*
 * Checks how one centre, and the list of centres, is read from JSON and written back. Unknown keys
 * are dropped, while a missing, null or wrongly typed field raises a `FormatError`. The list takes
 * over this strictness: one bad centre fails the whole reading.
 */
import { describe, expect, it } from "vitest"
import { FormatError } from "@/core/format-error"
import { DistToSend, DistributorToSend } from "./distributor-to-send"

/**
 * The key order counts: the first test compares the entries as a list, in the order id, name,
 * address.
 */
const CENTRE = { id: 1, name: "مركز الحسن للدهانات", address: "دمشق، المزة" }

describe("DistributorToSend", () => {
  it("reads the three fields and writes them back in order", () => {
    const centre = DistributorToSend.fromJson({ ...CENTRE, phone: "0933333333" })
    expect([centre.id, centre.name, centre.address]).toEqual([1, "مركز الحسن للدهانات", "دمشق، المزة"])
    // Comparing entries checks the order too, which `toEqual` on two objects would ignore. The
    // extra `phone` must not come back.
    expect(Object.entries(centre.toJson())).toEqual(Object.entries(CENTRE))
  })

  // No value is converted to fit: "1" is not taken as the number 1, and 1.5 is a number but not an
  // integer.
  it.each([
    ["no id", { name: CENTRE.name, address: CENTRE.address }],
    ["no name", { id: 1, address: CENTRE.address }],
    ["no address", { id: 1, name: CENTRE.name }],
    ["a null name", { ...CENTRE, name: null }],
    ["a null address", { ...CENTRE, address: null }],
    ["an id as text", { ...CENTRE, id: "1" }],
    ["a fractional id", { ...CENTRE, id: 1.5 }],
    ["a name that is a number", { ...CENTRE, name: 7 }],
    ["an address that is a list", { ...CENTRE, address: ["دمشق"] }],
    ["a list in place of the centre", [CENTRE]],
    ["a text in place of the centre", "مركز"],
    ["null", null],
  ])("%s is unreadable", (_case, json) => {
    expect(() => DistributorToSend.fromJson(json)).toThrow(FormatError)
  })
})

describe("DistToSend", () => {
  // Its id is higher than that of `CENTRE` but it comes first in the list, so sorting by id would
  // show as [1, 4].
  const second = { id: 4, name: "دهانات الساحل", address: "اللاذقية" }

  it("keeps the centres in the order received and writes them back the same way", () => {
    const json = { distributors: [second, CENTRE] }
    const list = DistToSend.fromJson({ ...json, other: 1 })
    expect(list.distributors.map((centre) => centre.id)).toEqual([4, 1])
    expect(list.distributors[0]).toBeInstanceOf(DistributorToSend)
    expect(list.toJson()).toEqual(json)
    expect(list.byId(1)?.name).toBe(CENTRE.name)
    // An id that no centre has gives undefined and does not throw.
    expect(list.byId(2)).toBeUndefined()
  })

  it("reads an empty list as no centres", () => {
    expect(DistToSend.fromJson({ distributors: [] }).distributors).toEqual([])
  })

  // The bad centre stands after a good one in two of the cases, which shows that it is not skipped
  // to keep the rest.
  it.each([
    ["no list", {}],
    ["a null list", { distributors: null }],
    ["a list that is an object", { distributors: { 0: CENTRE } }],
    ["one centre without its address", { distributors: [CENTRE, { id: 4, name: "دهانات الساحل" }] }],
    ["a centre that is not an object", { distributors: [CENTRE, 4] }],
    ["a list in place of the object", [CENTRE]],
  ])("%s makes the list unreadable", (_case, json) => {
    expect(() => DistToSend.fromJson(json)).toThrow(FormatError)
  })
})
