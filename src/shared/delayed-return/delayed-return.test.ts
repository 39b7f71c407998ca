/*
 * Runs DelayedReturn against the shared appNavigator and judges it by the paths left on the stack.
 * scheduled() opens two pages and starts a one-second return; a test then moves the fake clock, in
 * some cases after navigating or cancelling. The navigator outlives each test, so it is reset
 * afterwards.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest"
import { appNavigator } from "@/core/navigation/app-navigator"
import { page } from "@/core/navigation/app-route"
import { DelayedReturn } from "./delayed-return"

beforeAll(() => {
  appNavigator.usePages(
    ["/main_app", "/edit_profile", "/favorites"].map((path) => page(path, async () => () => null)),
  )
})
afterEach(() => {
  vi.useRealTimers()
  appNavigator.reset()
})

const paths = () => appNavigator.stack.map((entry) => entry.path)

/** The main frame with the page on top, and a return scheduled in a second. */
async function scheduled() {
  await appNavigator.open("/main_app")
  await appNavigator.open("/edit_profile")
  // The clock is faked only after both pages are open, but before schedule(), whose timer must be
  // a fake one for the tests to advance it.
  vi.useFakeTimers()
  const leave = new DelayedReturn("/edit_profile")
  leave.schedule(1000)
  return leave
}

describe("a page's delayed return", () => {
  it("goes back once the delay is over, not before", async () => {
    const leave = await scheduled()
    await vi.advanceTimersByTimeAsync(999)
    expect(paths()).toEqual(["/main_app", "/edit_profile"])
    expect(leave.scheduled).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    // The timer starts the back without awaiting it, so the stack is compared only once navigation
    // has settled.
    await appNavigator.settled()
    expect(paths()).toEqual(["/main_app"])
    expect(leave.scheduled).toBe(false)
  })

  it.each<[string, () => Promise<void>, string[]]>([
    ["the user went back already", () => appNavigator.back(), ["/main_app"]],
    [
      "another page covers it",
      () => appNavigator.open("/favorites"),
      ["/main_app", "/edit_profile", "/favorites"],
    ],
  ])("does nothing when %s", async (_case, meanwhile, expected) => {
    await scheduled()
    await meanwhile()
    await vi.advanceTimersByTimeAsync(1000)
    await appNavigator.settled()
    expect(paths()).toEqual(expected)
  })

  it("a cancelled return never goes back", async () => {
    const leave = await scheduled()
    leave.cancel()
    await vi.advanceTimersByTimeAsync(2000)
    expect(paths()).toEqual(["/main_app", "/edit_profile"])
    expect(leave.scheduled).toBe(false)
  })
})
