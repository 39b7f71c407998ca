import { runInAction } from "mobx"
import type { BaseResponse } from "@/core/net/response/base-response"

/** The load-state members the load helper sets; a feature passes its own enumeration. */
export interface LoadStates<S> {
  readonly initial: S
  readonly loading: S
  readonly failed: S
}

/** One load of a controller: what it sends and what it shows of the record its answer carries. */
export interface LoadSteps<T> {
  /** The request, whose endpoint reads the answer's data into its record. */
  request: () => Promise<BaseResponse<T>>
  show: (record: T) => void
  /** Whether the answer carries a record to read; a 200 envelope unless given. */
  accept?: (response: BaseResponse) => boolean
  /** Whether the screen shows something without this load (an earlier record); then a failure keeps it. */
  shown?: () => boolean
}

/**
 * The repeated load: the state to loading, send, take the record of an accepted answer (an unreadable one
 * counts as a failure), show it, then the state to initial, or to failed when there is nothing to show.
 * The answer is kept as `lastResponse`. Returns the record, or undefined after a failure.
 */
export async function load<S, T>(
  controller: { state: S; lastResponse?: BaseResponse },
  states: LoadStates<S>,
  steps: LoadSteps<T>,
): Promise<T | undefined> {
  runInAction(() => (controller.state = states.loading))
  const response = await steps.request()
  const accepted = steps.accept ? steps.accept(response) : response.statusCode === 200
  const record = accepted ? response.record : undefined
  runInAction(() => {
    if ("lastResponse" in controller) controller.lastResponse = response
    if (record !== undefined) steps.show(record)
    controller.state = record !== undefined || steps.shown?.() ? states.initial : states.failed
  })
  return record
}
