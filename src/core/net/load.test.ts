/*
 * Runs `load` against a plain object in place of a controller, with requests that resolve at once
 * to a prepared `BaseResponse`. One test follows a successful load through its states; the table
 * then feeds in answers that yield no record, and checks what is returned, shown, kept and set as
 * the end state.
 */
import { describe, expect, it } from "vitest"
import { load } from "@/core/net/load"
import { BusyState, LoadState } from "@/core/net/load-state"
import { BaseResponse } from "@/core/net/response/base-response"

/**
 * `lastResponse` must exist as a key even while undefined: `load` tests for it with `in` and
 * stores the answer only on a controller that has it.
 */
function target() {
  return {
    state: LoadState.initial as LoadState,
    lastResponse: undefined as BaseResponse | undefined,
    shownValue: undefined as number | undefined,
  }
}

// Checked by the compiler, never run: a controller whose states lack one that load sets (here `failed`)
// does not compile, and this line fails the typecheck once it would.
void (() =>
  // @ts-expect-error a controller that cannot show the retry line
  load(
    { state: BusyState.initial as BusyState },
    { request: async () => new BaseResponse(200, true), show: () => {} },
  ))

describe("load", () => {
  it("is loading while the request runs, then shows the record and keeps the answer", async () => {
    const controller = target()
    // Captured inside the request, because by the time `load` resolves the state has already moved
    // on from loading.
    let during: LoadState | undefined
    const answer = new BaseResponse(200, true, { data: 7, record: 7 })
    const record = await load(controller, {
      request: async () => {
        during = controller.state
        return answer
      },
      show: (value) => (controller.shownValue = value),
    })
    expect(during).toBe(LoadState.loading)
    expect(record).toBe(7)
    expect(controller).toMatchObject({
      state: LoadState.initial as LoadState,
      shownValue: 7,
      lastResponse: answer,
    })
  })

  // [case, answer, accept rule, something shown already, state after]
  it.each<[string, BaseResponse<number>, ((r: BaseResponse) => boolean) | undefined, boolean, LoadState]>([
    [
      "a 404 envelope",
      new BaseResponse(404, true, { data: 7, record: 7 }),
      undefined,
      false,
      LoadState.failed,
    ],
    ["an unreadable 200", new BaseResponse(200, true, { data: "x" }), undefined, false, LoadState.failed],
    ["no answer at all", new BaseResponse(500, false), undefined, false, LoadState.failed],
    [
      "a 200 that the rule refuses",
      new BaseResponse(200, false, { data: 7, record: 7 }),
      (r) => r.success,
      false,
      LoadState.failed,
    ],
    ["a failure over an earlier record", new BaseResponse(500, false), undefined, true, LoadState.initial],
  ])("%s shows nothing new and ends %s", async (_name, answer, accept, shown, expected) => {
    const controller = target()
    const record = await load(controller, {
      request: async () => answer,
      show: (value) => (controller.shownValue = value),
      accept,
      // Consulted only when there is no record: true ends in `initial`, false in `failed`.
      shown: () => shown,
    })
    expect(record).toBeUndefined()
    // The 404 and the refused 200 both carry record 7, so undefined here proves that `load`
    // dropped it.
    expect(controller.shownValue).toBeUndefined()
    expect(controller.state).toBe(expected)
    expect(controller.lastResponse).toBe(answer)
  })
})
