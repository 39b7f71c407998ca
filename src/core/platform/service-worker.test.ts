import { describe, expect, it } from "vitest"
import { AppUpdate, dropBillPictures } from "@/core/platform/service-worker"
import { MemoryCaches } from "@/testing/memory-caches"

/** A worker that only records what the page tells it, and the page's worker container around it. */
function setUp(controlledBy?: "waiting") {
  const messages: unknown[] = []
  const worker = { postMessage: (message: unknown) => messages.push(message) } as unknown as ServiceWorker
  // `apply` compares the controller with the waiting worker by identity, so "waiting" has to put
  // the very object that the tests later offer here.
  const container = { controller: controlledBy ? worker : null } as ServiceWorkerContainer
  let reloads = 0
  const update = new AppUpdate(container, () => reloads++)
  return { update, worker, messages, reloads: () => reloads }
}

describe("the app update", () => {
  it("is offered only once a new build's worker has installed", () => {
    const { update, worker } = setUp()
    expect(update.available).toBe(false)
    update.offer(worker)
    expect(update.available).toBe(true)
  })

  it("never reloads for a change of worker the user did not ask for, as the first install's", () => {
    const { update, worker, reloads } = setUp()
    // Neither this change nor the one after the offer follows an `apply`, so no reload was
    // requested and both are ignored.
    update.controllerChanged()
    update.offer(worker)
    update.controllerChanged()
    expect(reloads()).toBe(0)
  })

  it("lets the waiting worker take over on the tap and reloads once it serves the page, once", () => {
    const { update, worker, messages, reloads } = setUp()
    update.offer(worker)
    update.apply()
    // The second tap finds the request already made and returns, which keeps the messages at one.
    update.apply()
    expect(messages).toEqual([{ type: "skip-waiting" }])
    expect(reloads()).toBe(0)
    update.controllerChanged()
    // The first change used up the request, so this one must not reload again.
    update.controllerChanged()
    expect(reloads()).toBe(1)
  })

  it("only reloads when another tab already let the new worker take over", () => {
    const { update, worker, messages, reloads } = setUp("waiting")
    update.offer(worker)
    update.apply()
    expect(messages).toEqual([])
    expect(reloads()).toBe(1)
  })

  it("does nothing on the tap while no new build waits", () => {
    const { update, messages, reloads } = setUp()
    update.apply()
    expect(messages).toEqual([])
    expect(reloads()).toBe(0)
  })
})

describe("the bill pictures in the caches", () => {
  it("go, from every cache that holds one, and nothing else does", async () => {
    const caches = new MemoryCaches()
    const origin = "https://tirsa.example"
    await caches.put("pictures", `${origin}/uploads/bills/a.jpg`)
    await caches.put("pictures", `${origin}/uploads/products/p.jpg`)
    await caches.put("older-pictures", `${origin}/uploads/bills/b.jpg?w=300`)
    await caches.put("app", `${origin}/assets/index.js`)
    // a path that only reads like the bills' is somebody else's
    await caches.put("app", `${origin}/assets/uploads/bills/c.jpg`)
    // Two go, a.jpg and b.jpg: the query of b.jpg is not part of the path compared, while c.jpg's
    // path starts with /assets.
    expect(await dropBillPictures(caches as unknown as CacheStorage)).toBe(2)
    expect(await caches.urls()).toEqual([
      `${origin}/uploads/products/p.jpg`,
      `${origin}/assets/index.js`,
      `${origin}/assets/uploads/bills/c.jpg`,
    ])
  })

  it("are none to drop where the browser has no caches", async () => {
    expect(await dropBillPictures(undefined)).toBe(0)
  })
})
