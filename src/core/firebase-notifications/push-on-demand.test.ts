import { afterEach, describe, expect, it } from "vitest"
import { choosePushAdapter, silentPush, type PushAdapter } from "@/core/platform/push"
import { getToken, startPush } from "./push-on-demand"

afterEach(() => choosePushAdapter(silentPush))

describe("push loaded on demand", () => {
  it("a token asked for before the start goes to the platform's push, after the set-up the start begins", async () => {
    const steps: string[] = []
    let loadPlatform = () => {}
    let asked = () => {}
    const platformAsked = new Promise<void>((resolve) => (asked = resolve))
    const platform: PushAdapter = {
      ...silentPush,
      initialize: async () => void steps.push("platform initialize"),
      getToken: async () => (steps.push("platform token"), undefined),
    }
    choosePushAdapter({ ...silentPush, getToken: async () => (steps.push("silent token"), undefined) })
    const registration = getToken()
    await new Promise((resolve) => setTimeout(resolve, 20))
    const started = startPush(
      () =>
        new Promise((resolve) => {
          loadPlatform = () => resolve(platform)
          asked()
        }),
    )
    // the handler has loaded and asks for the platform's push, which is still on its way
    await platformAsked
    expect(steps).toEqual([])
    loadPlatform()
    await Promise.all([started, registration])
    // the set-up's own token read, then the registration's: none from the push chosen before the start
    expect(steps).toEqual(["platform initialize", "platform token", "platform token"])
  })
})
