/*
 * Checks what BaseResponse makes of errorGeneric, as errorMessage when it is built and as
 * errorText when asked, and that the built object is frozen.
 */
import { describe, expect, it } from "vitest"
import { FormatError } from "@/core/format-error"
import { BaseResponse } from "@/core/net/response/base-response"

describe("BaseResponse", () => {
  it.each([
    ["a list: every element ends with a line feed", ["a", "b"], "a\nb\n"],
    ["an empty list", [], ""],
    ["a text", "خطأ", "خطأ"],
    ["the empty text", "", ""],
    ["an object, unchanged", { phone: ["x"] }, { phone: ["x"] }],
    ["a number, unchanged", 7, 7],
    ["absent", undefined, undefined],
  ])("errorMessage of %s", (_name, errorGeneric, expected) => {
    const response = new BaseResponse(200, true, { errorGeneric })
    expect(response.errorMessage).toEqual(expected)
    // The raw value must be the very same reference, even where errorMessage is a text joined from
    // it.
    expect(response.errorGeneric).toBe(errorGeneric)
  })

  it("gives four characters for the errors a and b", () => {
    expect(new BaseResponse(406, true, { errorGeneric: ["a", "b"] }).errorMessage).toHaveLength(4)
  })

  // it.each spreads an array row into arguments, so each list is wrapped once more to arrive as
  // one argument.
  it.each([[["a", 1]], [[null]], [[["nested"]]]])(
    "refuses an error list with a non-text element: %j",
    (errorGeneric) => {
      expect(() => new BaseResponse(200, true, { errorGeneric })).toThrow(FormatError)
    },
  )

  it("is read-only once built", () => {
    const response = new BaseResponse(200, true, { data: { a: 1 } })
    // Object.assign gets past the readonly type and throws on the frozen object.
    expect(() => Object.assign(response, { statusCode: 500 })).toThrow(TypeError)
    expect(response.statusCode).toBe(200)
  })

  it.each([
    [["a", "b"], "a\nb\n"],
    [{ phone: "x" }, '{"phone":"x"}'],
    [undefined, undefined],
  ])("errorText of %j", (errorGeneric, expected) => {
    expect(new BaseResponse(422, true, { errorGeneric }).errorText).toBe(expected)
  })
})
