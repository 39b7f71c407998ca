import { runInAction } from "mobx"
import { LoadState } from "@/core/net/load-state"
import type { BaseResponse } from "@/core/net/response/base-response"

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
export async function load<T, S extends string>(
  controller: { state: S; lastResponse?: BaseResponse },
  steps: LoadSteps<T>,
  // a controller whose states lack one the helper sets asks for an argument no call can give: it does not compile
  ..._statesCheck: LoadState extends S ? [] : [missingLoadStates: never]
): Promise<T | undefined> {
  const set = (state: LoadState) => (controller.state = state as S)
  runInAction(() => set(LoadState.loading))
  const response = await steps.request()
  const accepted = steps.accept ? steps.accept(response) : response.statusCode === 200
  const record = accepted ? response.record : undefined
  runInAction(() => {
    if ("lastResponse" in controller) controller.lastResponse = response
    if (record !== undefined) steps.show(record)
    set(record !== undefined || steps.shown?.() ? LoadState.initial : LoadState.failed)
  })
  return record
}
