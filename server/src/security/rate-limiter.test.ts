/*
 * Checks RateLimiter's sliding window, the separation of its keys and the forgetting of idle ones,
 * without real time passing. Window and sweep tests move a settable clock through `limiterAt`; the
 * key tests freeze it at 0, so nothing expires and only the key strings decide the outcome. Some
 * keys are built by `addressKey` and `networkKey`, so those tests also pin down which client
 * addresses share an allowance.
 */
import { describe, expect, it } from "vitest"
import { addressKey, networkKey } from "./networks"
import { RateLimiter } from "./rate-limiter"

/** A limiter on a clock the test sets. */
function limiterAt(max: number, windowMs: number) {
  let now = 0
  const limiter = new RateLimiter(max, windowMs, () => now)
  return {
    limiter,
    // Moves the clock and hands back the same limiter, so `clock.at(500).tryRecord("k")` acts at
    // 500 on the events recorded earlier.
    at(ms: number) {
      now = ms
      return limiter
    },
  }
}

describe("RateLimiter's window", () => {
  // allowance 2 in 1000 ms: [events recorded at, time asked, events still counted]
  it.each([
    ["one event, under the allowance", [0], 10, 1],
    ["two events, at the allowance", [0, 10], 10, 2],
    ["two events just before the window closes on them", [0, 0], 999, 2],
    ["two events as the window closes on them", [0, 0], 1000, 0],
    ["two events after the window", [0, 0], 1001, 0],
    ["events apart, as the first leaves the window", [0, 500], 1000, 1],
    ["events apart, just before the second leaves", [0, 500], 1499, 1],
    ["events apart, as the second leaves", [0, 500], 1500, 0],
  ])("counts %s", (_case, events, askedAt, counted) => {
    const clock = limiterAt(2, 1000)
    // An event counts while its time is later than asked time minus 1000. For events at 0 and 500
    // asked at 1000, the bound is 0: the first drops out, the second stays.
    for (const t of events) clock.at(t).record("k")
    const limiter = clock.at(askedAt)
    expect(limiter.count("k")).toBe(counted)
    expect(limiter.isBlocked("k")).toBe(counted >= 2)
  })

  it("admits a try only under the allowance, and a refused try does not count", () => {
    const clock = limiterAt(1, 1000)
    expect(clock.at(0).tryRecord("k")).toBe(true)
    expect(clock.at(500).tryRecord("k")).toBe(false)
    expect(clock.at(999).tryRecord("k")).toBe(false)
    // the refusals at 500 and 999 would keep the key blocked until 1999 if they had counted
    expect(clock.at(1000).tryRecord("k")).toBe(true)
    expect(clock.at(1000).count("k")).toBe(1)
  })
})

describe("RateLimiter's keys", () => {
  // each pair is two callers the limits must tell apart: the first one uses up its allowance
  it.each([
    ["two client addresses", addressKey("10.0.0.1"), addressKey("10.0.0.2")],
    [
      "two IPv6 clients in different /64 blocks",
      addressKey("2001:db8:0:1::5"),
      addressKey("2001:db8:0:2::5"),
    ],
    ["two networks", networkKey("10.0.1.9"), networkKey("10.0.2.9")],
    ["a number's two purposes", "911111111:verify", "911111111:reset"],
    ["two numbers, one the other's beginning", "91111111:reset", "911111111:reset"],
    ["a number tried from two addresses", "911111111 10.0.0.1", "911111111 10.0.0.2"],
  ])("keeps %s apart", (_case, first, second) => {
    const limiter = new RateLimiter(2, 1000, () => 0)
    limiter.record(first)
    limiter.record(first)
    expect(limiter.isBlocked(first)).toBe(true)
    expect(limiter.isBlocked(second)).toBe(false)
    // Recording for the second key must leave the first one's count at 2, which the next line
    // checks.
    expect(limiter.tryRecord(second)).toBe(true)
    expect(limiter.count(first)).toBe(2)
  })

  it("counts the addresses of one IPv6 /64 and of one IPv4 /24 network as one caller", () => {
    const limiter = new RateLimiter(2, 1000, () => 0)
    limiter.record(addressKey("2001:db8:0:1::5"))
    limiter.record(addressKey("2001:db8:0:1::6"))
    // Its first four groups are 2001:db8:0:1, as in the two recorded addresses, so all three give
    // the key "2001:db8:0:1::/64" and the allowance of 2 is used up.
    expect(limiter.isBlocked(addressKey("2001:db8:0:1:ffff::1"))).toBe(true)
    limiter.record(networkKey("10.0.1.1"))
    limiter.record(networkKey("10.0.1.2"))
    expect(limiter.isBlocked(networkKey("10.0.1.200"))).toBe(true)
  })

  it("forgets one key at a reset, and the keys a rule picks at resetWhere, keeping the others", () => {
    const limiter = new RateLimiter(1, 1000, () => 0)
    for (const key of ["911111111 a", "911111111 b", "9111111112 a", "922222222 a"]) limiter.record(key)
    limiter.reset("922222222 a")
    expect(limiter.isBlocked("922222222 a")).toBe(false)
    // The space ends the number in the prefix: without it, "9111111112 a" would match as well and
    // be forgotten.
    limiter.resetWhere((key) => key.startsWith("911111111 "))
    expect(limiter.isBlocked("911111111 a")).toBe(false)
    expect(limiter.isBlocked("911111111 b")).toBe(false)
    expect(limiter.isBlocked("9111111112 a")).toBe(true)
  })

  it("forgets idle keys once many were seen, and keeps the ones still in their window", () => {
    const clock = limiterAt(5, 1000)
    for (let i = 0; i < 1000; i++) clock.at(0).record(`idle ${i}`)
    for (let i = 0; i < 24; i++) clock.at(600).record(`busy ${i}`)
    // 1000 idle and 24 busy keys make exactly 1024, and a sweep needs more than that, so none has
    // run yet.
    expect(clock.limiter.size).toBe(1024)
    // the key past 1,024 makes the limiter look over what it holds
    clock.at(1200).record("newcomer")
    // At 1200 the window reaches back to 200: the idle keys from 0 go, while the 24 busy ones from
    // 600 and the newcomer stay.
    expect(clock.limiter.size).toBe(25)
    expect(clock.limiter.count("busy 0")).toBe(1)
  })
})
