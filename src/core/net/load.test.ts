import { describe, expect, it } from "vitest"
import { load } from "@/core/net/load"
import { BaseResponse } from "@/core/net/response/base-response"

enum State {
  initial = "initial",
  loading = "loading",
  failed = "failed",
}

function target() {
  return {
    state: State.initial,
    lastResponse: undefined as BaseResponse | undefined,
    shownValue: undefined as number | undefined,
  }
}

describe("load", () => {
  it("is loading while the request runs, then shows the record and keeps the answer", async () => {
    const controller = target()
    let during: State | undefined
    const answer = new BaseResponse(200, true, { data: 7, record: 7 })
    const record = await load(controller, State, {
      request: async () => {
        during = controller.state
        return answer
      },
      show: (value) => (controller.shownValue = value),
    })
    expect(during).toBe(State.loading)
    expect(record).toBe(7)
    expect(controller).toMatchObject({ state: State.initial, shownValue: 7, lastResponse: answer })
  })

  // [case, answer, accept rule, something shown already, state after]
  it.each<[string, BaseResponse<number>, ((r: BaseResponse) => boolean) | undefined, boolean, State]>([
    ["a 404 envelope", new BaseResponse(404, true, { data: 7, record: 7 }), undefined, false, State.failed],
    ["an unreadable 200", new BaseResponse(200, true, { data: "x" }), undefined, false, State.failed],
    ["no answer at all", new BaseResponse(500, false), undefined, false, State.failed],
    [
      "a 200 that the rule refuses",
      new BaseResponse(200, false, { data: 7, record: 7 }),
      (r) => r.success,
      false,
      State.failed,
    ],
    ["a failure over an earlier record", new BaseResponse(500, false), undefined, true, State.initial],
  ])("%s shows nothing new and ends %s", async (_name, answer, accept, shown, expected) => {
    const controller = target()
    const record = await load(controller, State, {
      request: async () => answer,
      show: (value) => (controller.shownValue = value),
      accept,
      shown: () => shown,
    })
    expect(record).toBeUndefined()
    expect(controller.shownValue).toBeUndefined()
    expect(controller.state).toBe(expected)
    expect(controller.lastResponse).toBe(answer)
  })
})
