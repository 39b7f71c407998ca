/*
 * Checks that readData gives undefined for absent data and for a reader's format error, and leaves
 * other faults to its caller.
 */
import { describe, expect, it } from "vitest"
import { asMap, requireString } from "@/core/json-reader"
import { readData } from "@/core/net/read-data"
import { BaseResponse } from "@/core/net/response/base-response"

const readName = (json: unknown) => requireString(asMap(json), "name")

describe("readData", () => {
  it.each([
    ["readable data", { name: "دهان" }, "دهان"],
    ["absent data", undefined, undefined],
    ["a missing key", {}, undefined],
    ["a wrong type", { name: 5 }, undefined],
    ["data that is no object", [1], undefined],
  ])("%s", (_name, data, expected) => {
    expect(readData(new BaseResponse(200, true, { data }), readName)).toBe(expected)
  })

  it("lets an error that is not a format error through", () => {
    const broken = () => {
      throw new RangeError("bug")
    }
    // The data is an empty object because undefined data would return before the reader ran, and
    // nothing would be thrown.
    expect(() => readData(new BaseResponse(200, true, { data: {} }), broken)).toThrow(RangeError)
  })
})
