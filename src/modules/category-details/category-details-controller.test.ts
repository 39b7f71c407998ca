/*
 * Runs CategoryDetailsController against scripted answers and checks what a screen would see along
 * the way. `open` performs one whole load and returns the controller with the state and list
 * length noted at each change. The cases compare those notes with the slice sizes, and the suite
 * runs twice, without and with an in-process answer worker.
 */
import { reaction } from "mobx"
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest"
import { LoadState } from "@/core/net/load-state"
import { FIRST_SLICE_SIZE, SLICE_SIZE } from "@/core/sliced-reader"
import { InProcessWorker } from "@/testing/answer-worker-test-support"
import { catalogueStandIn, productJson, ScriptedTransport } from "@/testing/catalogue-test-support"
import { CategoryDetailsController } from "./category-details-controller"

catalogueStandIn("guest")

const product = (id: number) => productJson({ id, name: `منتج ${id}`, image: "#", description: "وصف" })

/** Opens the category with its answer replaced by `products`; notes every list length the screen is given. */
async function open(products: unknown[]) {
  const transport = new ScriptedTransport()
  transport.fixedAnswers.set("/api/category_details/2", { status_code: 200, data: { products }, errors: "" })
  const controller = new CategoryDetailsController([2, []], { fetch: transport.fetch })
  const shown: [string, number | undefined][] = []
  // A reaction skips the value present at the start, so the opening pair of loading and no list is
  // never noted. State and length are read together, so changes made in one action give one entry.
  const stop = reaction(
    () => [controller.state, controller.categoryDetails?.products.length] as const,
    ([state, length]) => shown.push([state, length]),
  )
  await controller.getCategoryDetails()
  stop()
  return { controller, shown }
}

const many = (count: number) => Array.from({ length: count }, (_, i) => product(i + 1))

// the page reads a large answer itself where there are no workers, and through the answer worker where there are
describe.each([
  ["read on the page", false],
  ["parsed by the answer worker", true],
])("a long category list %s", (_, withWorker) => {
  beforeEach(() => {
    if (withWorker) InProcessWorker.install()
  })
  // Undoes stubbed globals after each case, so that nothing carries over into the next one.
  afterEach(() => vi.unstubAllGlobals())
  const workerJobs = () => InProcessWorker.started.reduce((sum, worker) => sum + worker.jobs, 0)

  it("shows its first cards while the rest is read, then the whole list in order", async () => {
    const count = SLICE_SIZE * 2 + 5
    const { controller, shown } = await open(many(count))
    // The first entry is already `initial`: the first slice ends the loading state before the rest
    // is read.
    expect(shown).toEqual([
      [LoadState.initial, FIRST_SLICE_SIZE],
      [LoadState.initial, count],
    ])
    expect(controller.categoryDetails!.products.map((p) => p.id)).toEqual(many(count).map((p) => p.id))
    if (withWorker) expect(workerJobs()).toBe(1)
  })

  it("a short one comes in one piece", async () => {
    const { shown } = await open(many(3))
    expect(shown).toEqual([[LoadState.initial, 3]])
  })

  it("an item that cannot be read after the first slice leaves the failure line, not half a list", async () => {
    const products: unknown[] = many(SLICE_SIZE * 2)
    // A text id where the others are numbers makes this one entry unreadable, well into the list.
    products[SLICE_SIZE + 5] = { id: "x" }
    const { controller, shown } = await open(products)
    expect(controller.state).toBe(LoadState.failed)
    expect(controller.categoryDetails).toBeUndefined()
    expect(shown.at(-1)).toEqual([LoadState.failed, undefined])
    // Still one job: the unreadable answer is not handed to the worker again.
    if (withWorker) expect(workerJobs()).toBe(1)
  })
})
