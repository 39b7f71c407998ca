/*
 * Tests the wait for a quiet page on a simulated clock, where downloads are just a list of finish
 * times counted against Date.now().
 */
import { describe, expect, it, vi } from "vitest"
import { whenPageIdle, type PageClock } from "./page-idle"

/** A page whose downloads finish at the given times (ms); its idle callbacks run at once. */
function pageWithDownloads(finishTimes: number[]): PageClock {
  return {
    finishedDownloads: () => finishTimes.filter((at) => at <= Date.now()).length,
    idle: (then) => then(),
  }
}

describe("waiting for an idle page", () => {
  it.each([
    ["no download at all", [], 1000],
    ["downloads only before the wait", [-50, -10], 1000],
    ["one download during the first quiet window", [300], 2000],
    ["downloads that keep finishing: a sign-in's requests", [300, 1200, 2100, 2900], 4000],
  ])("with %s, it resolves one quiet window after the last one", async (_, finishTimes, expected) => {
    // Starting the clock at 0 makes the resolve time equal the time waited. For 300, 1200, 2100
    // and 2900 the checks at 1000, 2000 and 3000 count 1, 2 and 4, and the one at 4000 still finds
    // 4.
    vi.useFakeTimers({ now: 0 })
    try {
      let resolvedAt: number | undefined
      void whenPageIdle(1000, pageWithDownloads(finishTimes)).then(() => (resolvedAt = Date.now()))
      await vi.advanceTimersByTimeAsync(10_000)
      expect(resolvedAt).toBe(expected)
    } finally {
      vi.useRealTimers()
    }
  })
})
