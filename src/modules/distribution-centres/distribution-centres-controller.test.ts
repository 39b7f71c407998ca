import { describe, expect, it } from "vitest"
import { ScriptedTransport, catalogueStandIn } from "@/testing/catalogue-test-support"
import { envelope, serverFault } from "@/testing/envelope-test-support"
import { DistributionCentresController } from "./distribution-centres-controller"

catalogueStandIn("guest")

describe("the centres directory", () => {
  it("shows the spinner, then the stand-in's centres in the order received", async () => {
    const transport = new ScriptedTransport()
    const controller = new DistributionCentresController({ fetch: transport.fetch })
    // Not awaited yet, so that the loading state set at the start of the call can be seen.
    const done = controller.load()
    expect(controller.state).toBe("loading")
    await done
    expect(controller.state).toBe("initial")
    expect(controller.isEmpty).toBe(false)
    expect(controller.lastResponse?.statusCode).toBe(200)
    const ids = controller.distributors!.distributors.map((d) => d.id)
    expect(ids.length).toBeGreaterThan(0)
    // One request went out, and a guest's header carries the word `null` in place of a token.
    expect(transport.sent.map((r) => [r.path, r.authorization])).toEqual([
      ["/api/distributors", "Bearer null"],
    ])
  })

  it("an empty list sets the empty flag and shows no retry line", async () => {
    const transport = new ScriptedTransport()
    transport.fixedAnswers.set("/api/distributors", envelope({ distributors: [] }))
    const controller = new DistributionCentresController({ fetch: transport.fetch })
    await controller.load()
    expect(controller.isEmpty).toBe(true)
    expect(controller.state).toBe("initial")
  })

  // Covers two ways to fail: a refusal, and an answer whose centre has a text id.
  it.each([
    ["a refused", serverFault],
    ["an unreadable", envelope({ distributors: [{ id: "1" }] })],
  ])("%s reload keeps the centres read before", async (_how, answer) => {
    const transport = new ScriptedTransport()
    const controller = new DistributionCentresController({ fetch: transport.fetch })
    await controller.load()
    const shown = controller.distributors
    transport.fixedAnswers.set("/api/distributors", answer)
    await controller.load()
    // `toBe` asks for the very same object, so an equal list read again would not pass.
    expect(controller.distributors).toBe(shown)
    expect(controller.state).toBe("initial")
    // The last response moves on to the failed answer even though the list does not.
    expect(controller.lastResponse?.statusCode).toBe(answer.status_code)
  })
})
