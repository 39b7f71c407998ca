/*
 * Checks the start-up side of push with fake adapters: the order of the set-up steps, that a
 * failing or hanging step does not reach the caller, and that a token request waits for a set-up
 * under way. The adapter is shared state, so the silent one is put back after each test.
 */
import { afterEach, describe, expect, it } from "vitest"
import { silentPush, choosePushAdapter, type PushAdapter } from "@/core/platform/push"
import { campaignTopic, getToken, setUpPush, startPush } from "./push-handler"

afterEach(() => choosePushAdapter(silentPush))

const never = () => new Promise<never>(() => {})

describe("push set-up at start", () => {
  it("initialises, subscribes to the campaign topic and fetches the token, in that order", async () => {
    const steps: string[] = []
    choosePushAdapter({
      initialize: async () => void steps.push("initialize"),
      subscribe: async (topic) => void steps.push(`subscribe ${topic}`),
      getToken: async () => (steps.push("token"), "device-token"),
      onMessage: () => {},
      onOpened: () => {},
    })
    await setUpPush()
    expect(steps).toEqual(["initialize", `subscribe ${campaignTopic}`, "token"])
  })

  const broken: [string, Partial<PushAdapter>][] = [
    ["an initialisation that fails", { initialize: () => Promise.reject(new Error("no play services")) }],
    ["a subscription that fails", { subscribe: () => Promise.reject(new Error("offline")) }],
    ["an initialisation that never answers", { initialize: never }],
    ["a token that never comes", { getToken: never }],
  ]
  it.each(broken)("%s ends the set-up without failing the start", async (_what, override) => {
    choosePushAdapter({ ...silentPush, ...override })
    // 50 ms replaces the default of 5000, so the rows that never answer end quickly by the
    // timeout.
    await expect(setUpPush(50)).resolves.toBeUndefined()
  })
})

describe("push set-up beside the first screen", () => {
  it("the token step after the first frame waits for a set-up still under way", async () => {
    const steps: string[] = []
    let finishInitialising = () => {}
    choosePushAdapter({
      ...silentPush,
      initialize: () =>
        new Promise<void>((resolve) => (finishInitialising = () => (steps.push("initialized"), resolve()))),
      // Gives no token, so getToken has nothing to register and no request is sent.
      getToken: async () => (steps.push("token"), undefined),
    })
    // Not awaited, as it cannot end before finishInitialising runs. It must come before getToken,
    // which waits for the set-up that was started last.
    void startPush()
    const registration = getToken()
    await Promise.resolve()
    expect(steps).toEqual([])
    finishInitialising()
    await registration
    // the set-up's own token read, then the registration's
    expect(steps).toEqual(["initialized", "token", "token"])
  })
})
