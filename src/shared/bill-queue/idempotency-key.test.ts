/*
 * Checks the key's UUID layout with fixed bytes, and that default keys differ.
 */
import { describe, expect, it } from "vitest"
import { newIdempotencyKey } from "./idempotency-key"

describe("newIdempotencyKey", () => {
  // The fixed bits show at both extremes: the version digit stays 4, and the variant digit becomes
  // 8 or b.
  it.each([
    [0x00, "00000000-0000-4000-8000-000000000000"],
    [0xff, "ffffffff-ffff-4fff-bfff-ffffffffffff"],
  ])("writes 16 random bytes of %i as a version 4 UUID", (byte, expected) => {
    expect(newIdempotencyKey((bytes) => bytes.fill(byte))).toBe(expected)
  })

  it("makes a new key each time", () => {
    const keys = new Set(Array.from({ length: 50 }, () => newIdempotencyKey()))
    expect(keys.size).toBe(50)
  })
})
