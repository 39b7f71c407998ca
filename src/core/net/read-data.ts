import { FormatError } from "@/core/format-error"
import { log } from "@/core/log"
import type { BaseResponse } from "@/core/net/response/base-response"

/** An answer without data: logged, and read as nothing. */
function absent(response: BaseResponse): undefined {
  log.debug("readData: the answer has no data", response.statusCode)
  return undefined
}

/** A reader's failure: unreadable data is logged and read as nothing; any other fault is the caller's. */
function unreadable(error: unknown): undefined {
  if (!(error instanceof FormatError)) throw error
  log.debug("readData: the answer's data cannot be read:", error.message)
  return undefined
}

/** Reads `response.data` with `reader`; undefined (and a log line) when it is absent or unreadable. */
export function readData<T>(response: BaseResponse, reader: (json: unknown) => T): T | undefined {
  if (response.data === undefined) return absent(response)
  try {
    return reader(response.data)
  } catch (error) {
    return unreadable(error)
  }
}

/** As `readData`, with a reader that takes its time (a long list read in slices between frames). */
export async function readDataInTime<T>(
  response: BaseResponse,
  reader: (json: unknown) => Promise<T>,
): Promise<T | undefined> {
  if (response.data === undefined) return absent(response)
  try {
    return await reader(response.data)
  } catch (error) {
    return unreadable(error)
  }
}
