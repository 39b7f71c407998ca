/*
 * Checks that `Auth` reads the token check's answer field by field, writes it back in the same
 * order, and refuses malformed records.
 */
import { describe, expect, it } from "vitest"
import { FormatError } from "@/core/format-error"
import { Auth } from "@/core/user/auth"

const FULL = {
  id: 4,
  fstName: "رامي",
  lstName: "خوري",
  image: "https://example.test/a.jpg",
  phone_number: "922222222",
  isActive: 1,
  Userable_type: "distributor",
}
/**
 * `FULL` lists its fields in the order of `authFields`, so these keys also serve as the expected
 * output order.
 */
const KEYS = Object.keys(FULL)

describe("Auth", () => {
  it("reads every field and writes them back in order", () => {
    // The extra `access_token` is not among the fields of `Auth`, so it must be dropped without an
    // error.
    const json = Auth.fromJson({ ...FULL, access_token: "ignored" }).toJson()
    expect(json).toEqual(FULL)
    // `toEqual` ignores key order, so the order needs its own check.
    expect(Object.keys(json)).toEqual(KEYS)
  })

  // Seven keys, each once undefined and once null, make 14 cases.
  it.each(KEYS.flatMap((key) => [[key, undefined, "absent"] as const, [key, null, "null"] as const]))(
    "%s given as %s reads as absent",
    (key, value, _label) => {
      const auth = Auth.fromJson({ ...FULL, [key]: value })
      expect(auth[key as keyof Auth]).toBeUndefined()
      expect(auth.toJson()[key]).toBeNull()
    },
  )

  // The wrong value is text for the two integer fields and a number for the text fields.
  it.each(KEYS.map((key) => [key, key === "id" || key === "isActive" ? "1" : 1] as const))(
    "a wrong type under %s (%j) makes the record unreadable",
    (key, wrong) => {
      expect(() => Auth.fromJson({ ...FULL, [key]: wrong })).toThrow(FormatError)
    },
  )

  it("refuses a list", () => {
    expect(() => Auth.fromJson([FULL])).toThrow(FormatError)
  })
})
