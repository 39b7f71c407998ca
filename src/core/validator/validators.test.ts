/*
 * Checks `validatePinCode` case by case; the expected texts are the bare keys because the
 * catalogue has no `pin_code_` entries and `tr` then returns the key.
 */
import { describe, expect, it } from "vitest"
import { Validators } from "./validators"

describe("Validators.validatePinCode", () => {
  // The checks run in order, so four Arabic-Indic digits fail on length before their kind matters,
  // while "x12345" passes because the five digits may stand anywhere.
  it.each([
    ["", "pin_code_empty"],
    ["1234", "pin_code_length_error"],
    ["١٢٣٤", "pin_code_length_error"],
    ["12a45", "pin_code_regex_error"],
    ["1234 5", "pin_code_regex_error"],
    // Arabic-Indic digits are not the digits 0 to 9
    ["١٢٣٤٥", "pin_code_regex_error"],
    ["12345", ""],
    ["123456", ""],
    ["x12345", ""],
    ["00000", ""],
  ])("%j gives %j", (code, expected) => {
    expect(Validators.validatePinCode(code)).toBe(expected)
  })
})
