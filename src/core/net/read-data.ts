import { FormatError } from "@/core/format-error"
import { log } from "@/core/log"
import type { BaseResponse } from "@/core/net/response/base-response"

/** Reads `response.data` with `reader`; undefined (and a log line) when it is absent or unreadable. */
export function readData<T>(response: BaseResponse, reader: (json: unknown) => T): T | undefined {
  if (response.data === undefined) {
    log.debug("readData: the answer has no data", response.statusCode)
    return undefined
  }
  try {
    return reader(response.data)
  } catch (error) {
    if (error instanceof FormatError) {
      log.debug("readData: the answer's data cannot be read:", error.message)
      return undefined
    }
    throw error
  }
}
