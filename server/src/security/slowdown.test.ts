/*
 * Checks the delays that `FailureSlowdown` gives as failures pile up, with a hand-set clock where
 * the window matters.
 */
import { describe, expect, it } from "vitest"
import { FailureSlowdown } from "./slowdown"

describe("FailureSlowdown", () => {
  it("waits nothing for the free failures, then doubles up to its ceiling, and forgets them with the window", () => {
    let now = 0
    const slowdown = new FailureSlowdown(2, 1000, 100, 1000, () => now)
    const delays = []
    for (let i = 0; i < 8; i++) {
      delays.push(slowdown.delayMs("a"))
      slowdown.record("a")
    }
    // Each delay is read before its failure is recorded: the eighth sees seven failures, five
    // beyond the free two, so 100 * 2 ** 4 = 1600 is cut to 1000.
    expect(delays).toEqual([0, 0, 0, 100, 200, 400, 800, 1000])
    expect(slowdown.delayMs("b")).toBe(0)
    now = 1001
    expect(slowdown.delayMs("a")).toBe(0)
  })

  it("forgets a key at once when told", () => {
    const slowdown = new FailureSlowdown(0, 1000, 50, 500)
    expect(slowdown.delayMs("a")).toBe(0)
    slowdown.record("a")
    slowdown.record("a")
    expect(slowdown.delayMs("a")).toBe(100)
    slowdown.reset("a")
    expect(slowdown.delayMs("a")).toBe(0)
  })
})
