import { describe, expect, it } from "vitest"
import { FormatError } from "@/core/format-error"
import {
  asMap,
  optionalBool,
  optionalInt,
  optionalList,
  optionalNumber,
  optionalString,
  requireInt,
  requireList,
  requireString,
  type JsonMap,
} from "@/core/json-reader"

type Reader = (map: JsonMap, key: string) => unknown
const FAIL = Symbol("FormatError")

function outcome(reader: Reader, value: unknown): unknown {
  try {
    return reader(value === undefined ? {} : { k: value }, "k")
  } catch (error) {
    if (error instanceof FormatError) return FAIL
    throw error
  }
}

describe("json readers", () => {
  it.each<[string, Reader, unknown, unknown]>([
    ["optionalInt reads an integer", optionalInt, 5, 5],
    ["optionalInt refuses a text of digits", optionalInt, "5", FAIL],
    ["optionalInt refuses a fraction", optionalInt, 1.5, FAIL],
    ["optionalInt gives absent for null", optionalInt, null, undefined],
    ["optionalInt gives absent for a missing key", optionalInt, undefined, undefined],
    ["optionalNumber reads a fraction", optionalNumber, 1.5, 1.5],
    ["optionalNumber refuses a text", optionalNumber, "1.5", FAIL],
    ["optionalString reads a text", optionalString, "نص", "نص"],
    ["optionalString refuses a number", optionalString, 5, FAIL],
    ["optionalBool refuses 1", optionalBool, 1, FAIL],
    ["optionalList reads a list", optionalList, [1], [1]],
    ["optionalList refuses an object", optionalList, {}, FAIL],
    ["requireInt refuses a missing key", requireInt, undefined, FAIL],
    ["requireInt refuses null", requireInt, null, FAIL],
    ["requireString reads the empty text", requireString, "", ""],
    ["requireList refuses a text", requireList, "[]", FAIL],
  ])("%s", (_name, reader, value, expected) => {
    expect(outcome(reader, value)).toEqual(expected)
  })

  it.each([null, [], "x", 3, new Date(0)])("asMap refuses %j", (value) => {
    expect(() => asMap(value)).toThrow(FormatError)
  })

  it("does not read inherited keys", () => {
    expect(optionalString(asMap(JSON.parse("{}")), "constructor")).toBeUndefined()
  })
})
