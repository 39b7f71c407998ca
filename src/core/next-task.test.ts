// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest"
import { afterNextPaint, nextTask } from "./next-task"

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()))
const turns = () => new Promise<void>((resolve) => setTimeout(resolve, 20))

describe("afterNextPaint", () => {
  it.each([
    ["not cancelled", undefined, 1],
    ["cancelled before the frame", "before", 0],
    // the frame has run, its task has not: the cancel must still hold
    ["cancelled between the frame and its task", "between", 0],
  ] as const)("%s", async (_, cancelAt, calls) => {
    const then = vi.fn()
    const cancel = afterNextPaint(then)
    if (cancelAt === "before") cancel()
    // Requested after the frame inside afterNextPaint, so once it resolves that callback has run
    // and a later cancel can rely only on the flag.
    await frame()
    if (cancelAt === "between") cancel()
    // Leaves time for the posted task, so that a count of 0 means cancelled and not merely too
    // early.
    await turns()
    expect(then).toHaveBeenCalledTimes(calls)
  })
})

describe("nextTask", () => {
  it("goes on only once the whole turn's work is done, however long its chain of microtasks", async () => {
    let chained = 0
    const chain = (): void => {
      if (++chained < 50) queueMicrotask(chain)
    }
    queueMicrotask(chain)
    // Microtasks drain before the next task starts; a wait on a resolved promise alone would go on
    // long before 50.
    await nextTask()
    expect(chained).toBe(50)
  })
})
