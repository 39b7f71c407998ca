import { FormatError } from "@/core/format-error"

/** Optional parts of a `BaseResponse`. */
export interface BaseResponseParts<T = unknown> {
  data?: unknown
  /** `data` as read by the request's endpoint. */
  record?: T
  errorGeneric?: unknown
  /** No readable answer arrived: no connection, a time-out, or a body that is not the envelope. */
  noAnswer?: boolean
}

function errorMessageOf(errorGeneric: unknown): unknown {
  if (!Array.isArray(errorGeneric)) return errorGeneric
  let text = ""
  for (const element of errorGeneric) {
    if (typeof element !== "string") throw new FormatError("every element of an error list should be a text")
    text += `${element}\n`
  }
  return text
}

/** The uniform, read-only result of every request sent through `BaseRepository`. */
export class BaseResponse<T = unknown> {
  /** The envelope's status_code on a completed request, the HTTP status on a failed one. */
  readonly statusCode: number | undefined
  /** True when the back-end answered with an HTTP status in 200 to 299. */
  readonly success: boolean
  readonly data: unknown
  /**
   * The envelope's `data` read by the endpoint's reader: present on a `status_code` 200 answer whose data
   * the reader accepts, absent otherwise.
   */
  readonly record: T | undefined
  /** The envelope's `errors` as received. */
  readonly errorGeneric: unknown
  /** The text to show: a list of errors joined line by line, otherwise `errorGeneric` itself. */
  readonly errorMessage: unknown
  /** True when no readable answer arrived (no connection, a time-out, a body that is not the envelope). */
  readonly noAnswer: boolean

  constructor(statusCode: number | undefined, success: boolean, parts: BaseResponseParts<T> = {}) {
    this.statusCode = statusCode
    this.success = success
    this.data = parts.data
    this.record = parts.record
    this.errorGeneric = parts.errorGeneric
    this.errorMessage = errorMessageOf(parts.errorGeneric)
    this.noAnswer = parts.noAnswer ?? false
    Object.freeze(this)
  }

  /** The same answer carrying `record` (and `data`, where the data as received was read in parts). */
  withRecord<R>(record: R | undefined, data: unknown = this.data): BaseResponse<R> {
    return new BaseResponse<R>(this.statusCode, this.success, {
      data,
      record,
      errorGeneric: this.errorGeneric,
      noAnswer: this.noAnswer,
    })
  }

  /** `errorMessage` as a text for a message bar; absent when there is nothing to show. */
  get errorText(): string | undefined {
    const message = this.errorMessage
    if (message === undefined || message === null) return undefined
    return typeof message === "string" ? message : JSON.stringify(message)
  }
}

/** An answer that did what was asked: the envelope's 200 with success. */
export const isSuccess = (response: BaseResponse) => response.statusCode === 200 && response.success
