/*
 * Checks the city records against literal JSON: a good list survives a read and a write unchanged,
 * while one malformed city makes the whole list unreadable.
 */
import { describe, expect, it } from "vitest"
import { FormatError } from "@/core/format-error"
import { Cities } from "./cities"
import { City } from "./city"

describe("City and Cities records", () => {
  it("read and write the list in the order received", () => {
    const json = {
      cities: [
        { id: 3, name: "حلب" },
        { id: 1, name: "دمشق" },
      ],
    }
    const cities = Cities.fromJson(json)
    expect(cities.cities.map((city) => city.name)).toEqual(["حلب", "دمشق"])
    expect(cities.toJson()).toEqual(json)
    expect(cities.byId(1)?.name).toBe("دمشق")
  })

  it.each([
    [{ name: "حمص" }],
    [{ id: 2 }],
    [{ id: "2", name: "حمص" }],
    [{ id: 2.5, name: "حمص" }],
    [{ id: 2, name: 7 }],
    [null],
  ])("a city %j is refused", (json) => {
    expect(() => City.fromJson(json)).toThrow(FormatError)
    // The good city placed first shows that the list is refused whole, not cut down to its
    // readable entries.
    expect(() => Cities.fromJson({ cities: [{ id: 1, name: "دمشق" }, json] })).toThrow(FormatError)
  })

  it.each([[{}], [{ cities: {} }], [[]]])("a list answer %j is refused", (json) => {
    expect(() => Cities.fromJson(json)).toThrow(FormatError)
  })

  // "DAM" matches because both sides are lowercased, and "asc" because the filter may sit anywhere
  // in "Damascus".
  it.each([
    ["", true],
    ["dam", true],
    ["DAM", true],
    ["asc", true],
    ["aleppo", false],
  ])("isContain(%j) on Damascus is %s", (filter, expected) => {
    expect(new City({ id: 1, name: "Damascus" }).isContain(filter)).toBe(expected)
  })
})
