/*
 * Checks when FailureLimiter admits, refuses or holds back an attempt, on a clock that moves only
 * when a test assigns `clock.now`. Tests use up a key's allowance through `fail`, then read what
 * `begin` gives: an Attempt means admitted, undefined means refused. A `begin` that has to wait
 * gives neither yet, so its promise is probed with `settled`, and the open attempt must be ended
 * or the failures forgotten before it is awaited.
 */
import { describe, expect, it } from "vitest"
import { FailureLimiter, type Attempt } from "./failure-limiter"

/** A limiter on a clock the test sets. */
function limiterAt(max: number, windowMs: number) {
  const clock = { now: 0 }
  return { limiter: new FailureLimiter(max, windowMs, () => clock.now), clock }
}

/** Whether a promise has settled once the pending callbacks have run. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false
  void promise.then(() => (done = true))
  // Node runs pending promise callbacks before a setImmediate callback, so a promise still not
  // done after this is really waiting, not just late.
  await new Promise((resolve) => setImmediate(resolve))
  return done
}

async function fail(limiter: FailureLimiter, key: string, times: number) {
  // Ending each attempt before the next begins keeps `begin` from waiting. `times` must not exceed
  // the allowance: a further `begin` gives undefined and the call on it throws.
  for (let i = 0; i < times; i++) (await limiter.begin(key))!.failed()
}

describe("FailureLimiter", () => {
  it.each([
    ["refuses the key once its failures reach the allowance", 3, 3, false],
    ["admits the key one failure short of it", 2, 3, true],
  ])("%s", async (_case, failures, max, admitted) => {
    const { limiter } = limiterAt(max, 1000)
    await fail(limiter, "k", failures)
    expect((await limiter.begin("k")) !== undefined).toBe(admitted)
  })

  it("never counts a right attempt, nor an attempt ended twice", async () => {
    const { limiter } = limiterAt(2, 1000)
    for (let i = 0; i < 5; i++) (await limiter.begin("k"))!.succeeded()
    const attempt = (await limiter.begin("k"))!
    // Only this call is recorded: 1 failure is under the allowance of 2. Were the second
    // `failed()` counted too, the last `begin` would give undefined.
    attempt.failed()
    attempt.failed()
    attempt.succeeded()
    expect(await limiter.begin("k")).toBeDefined()
  })

  it.each([
    ["just before the window closes on them", 999, false],
    ["as the window closes on them", 1000, true],
  ])("keeps failures %s", async (_case, askedAt, admitted) => {
    const { limiter, clock } = limiterAt(2, 1000)
    await fail(limiter, "k", 2)
    // Failures made at 0 count while 0 > now - 1000: true at 999, false at 1000.
    clock.now = askedAt
    expect((await limiter.begin("k")) !== undefined).toBe(admitted)
  })

  it("keeps keys apart: one key's failures leave another's allowance whole", async () => {
    const { limiter } = limiterAt(1, 1000)
    await fail(limiter, "911111111 10.0.0.1", 1)
    expect(await limiter.begin("911111111 10.0.0.1")).toBeUndefined()
    expect(await limiter.begin("911111111 10.0.0.2")).toBeDefined()
    expect(await limiter.begin("922222222 10.0.0.1")).toBeDefined()
  })

  it.each([
    ["right", (a: Attempt) => a.succeeded(), true],
    ["wrong", (a: Attempt) => a.failed(), false],
  ])(
    "lets a newcomer past the allowance wait for the attempt being checked, then admits it when that was %s",
    async (_case, end, admitted) => {
      const { limiter } = limiterAt(1, 1000)
      const first = (await limiter.begin("k"))!
      // Not awaited: `first` holds the only place, so awaiting here would hang before `end(first)`
      // could run.
      const second = limiter.begin("k")
      expect(await settled(second)).toBe(false)
      end(first)
      expect((await second) !== undefined).toBe(admitted)
    },
  )

  it.each([
    ["reset", (l: FailureLimiter) => l.reset("911111111 a")],
    ["resetWhere", (l: FailureLimiter) => l.resetWhere((key) => key.startsWith("911111111 "))],
  ])("forgets the failures at %s and admits the waiting newcomers", async (_case, forget) => {
    const { limiter } = limiterAt(2, 1000)
    await fail(limiter, "911111111 a", 1)
    await fail(limiter, "922222222 a", 2)
    const pending = (await limiter.begin("911111111 a"))!
    const waiting = limiter.begin("911111111 a")
    expect(await settled(waiting)).toBe(false)
    forget(limiter)
    // With the failure forgotten, the one open attempt is under the allowance of 2, so the waiter
    // gets in before `pending` ends.
    expect(await waiting).toBeDefined()
    pending.succeeded()
    expect(await limiter.begin("922222222 a")).toBeUndefined()
  })
})
