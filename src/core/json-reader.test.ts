/*
 * Tests JSON reading at two levels: functions that read one key of a map, and records declared by
 * a field table. The first run through a helper that turns a refusal into a comparable value, so
 * accepted and refused inputs share one table. The second use a small sample record whose read and
 * written keys differ.
 */
import { describe, expect, it } from "vitest"
import { FormatError } from "@/core/format-error"
import {
  asMap,
  jsonRecord,
  keyed,
  listOf,
  optional,
  readerOf,
  readFields,
  required,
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

/**
 * An undefined value leaves the key out of the map, so the table can tell a missing key from an
 * explicit null. Only a FormatError counts as a refusal; any other error is rethrown, so a crash
 * inside a reader fails the row instead of passing as FAIL.
 */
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

  // A Date is an object to typeof, but its prototype is neither Object.prototype nor null, which
  // is what gets it refused.
  it.each([null, [], "x", 3, new Date(0)])("asMap refuses %j", (value) => {
    expect(() => asMap(value)).toThrow(FormatError)
  })

  it("does not read inherited keys", () => {
    // The parsed object inherits a constructor function; a plain lookup would find it and throw a
    // wrong-type error instead of giving absent.
    expect(optionalString(asMap(JSON.parse("{}")), "constructor")).toBeUndefined()
  })
})

describe("field tables", () => {
  class Sample extends jsonRecord("sample", {
    id: required.int,
    name: optional.string,
    // read with the back-end's trailing blank, written under another key
    mark: keyed(optional.bool, "mark ", "marked "),
    // read, never written
    secret: keyed(optional.string, undefined, null),
  }) {
    /**
     * In a static initialiser, this is Sample itself, so the reader builds Sample instances and
     * finds the field table inherited from the base class.
     */
    static readonly fromJson = readerOf(this)
    get label() {
      return `${this.id}:${this.name ?? "-"}`
    }
  }

  it("reads into the record's own class, unbound, with its getters", () => {
    // map calls the reader detached from its class and also passes an index and the array, which
    // the reader ignores.
    const read = [{ id: 1, name: "أ" }].map(Sample.fromJson)[0]
    expect(read).toBeInstanceOf(Sample)
    expect(read.label).toBe("1:أ")
  })

  it.each<[string, unknown, unknown]>([
    [
      "a full record",
      { id: 2, name: "x", "mark ": true, secret: "s" },
      { id: 2, name: "x", "marked ": true },
    ],
    ["absent optional fields, written as null", { id: 3 }, { id: 3, name: null, "marked ": null }],
    [
      "the key without its blank is not the field",
      { id: 4, mark: true },
      { id: 4, name: null, "marked ": null },
    ],
  ])("%s", (_name, json, written) => {
    const out = Sample.fromJson(json).toJson()
    expect(out).toEqual(written)
    // toEqual ignores key order, so the table's order is checked separately.
    expect(Object.keys(out)).toEqual(Object.keys(written as object))
  })

  it.each<[string, unknown]>([
    ["a missing required field", { name: "x" }],
    ["a wrong type", { id: 1, name: 5 }],
    ["a list", [{ id: 1 }]],
  ])("refuses %s", (_name, json) => {
    expect(() => Sample.fromJson(json)).toThrow(FormatError)
  })

  it("a list of records is unreadable as a whole when one element is", () => {
    const list = jsonRecord("list", { items: listOf(Sample.fromJson, "empty") })
    const read = (json: unknown) => readFields(json, list.fields, "list")
    expect(read({}).items).toEqual([])
    expect(read({ items: [{ id: 1 }, { id: 2 }] }).items.map((item) => item.id)).toEqual([1, 2])
    // The second element has no id; its error ends the whole read, and the good first element is
    // lost with it.
    expect(() => read({ items: [{ id: 1 }, { name: "no id" }] })).toThrow(FormatError)
  })
})
