import type { Context } from "hono"
import type { ContentfulStatusCode } from "hono/utils/http-status"
import { accessTexts } from "./texts"

/** The answer every endpoint gives: { status_code, data, errors }. */
export interface Envelope {
  status_code: number
  data: unknown
  errors: string | string[]
}

/** A success answer; `errors` is the empty text. */
export function ok(c: Context, data: unknown, httpStatus = 200): Response {
  return c.json(
    { status_code: httpStatus, data, errors: "" } satisfies Envelope,
    httpStatus as ContentfulStatusCode,
  )
}

const utf8 = new TextEncoder()

/**
 * A success answer around data already written as JSON text, as the bytes `ok` would send: for answers that
 * are kept and sent again (`okBytes`), so they are encoded once rather than on every request.
 */
export function successBytes(dataJson: string): Uint8Array<ArrayBuffer> {
  return utf8.encode(`{"status_code":200,"data":${dataJson},"errors":""}`)
}

/** Sends a success answer kept as bytes (`successBytes`), with the headers `ok` gives. */
export function okBytes(c: Context, body: Uint8Array<ArrayBuffer>): Response {
  return c.body(body, 200, { "Content-Type": "application/json" })
}

/** A refusal with the same HTTP status and status_code; 422 answers carry a list of texts. */
export function fail(c: Context, status: number, errors: string | string[], data: unknown = {}): Response {
  return c.json({ status_code: status, data, errors } satisfies Envelope, status as ContentfulStatusCode)
}

/** The refusal for a missing or invalid token; data.message is what the messages screens look for. */
export function unauthenticated(c: Context): Response {
  return fail(c, 401, accessTexts.signInFirst, { message: "Unauthenticated." })
}

export function forbidden(c: Context, text: string = accessTexts.notAllowed): Response {
  return fail(c, 403, text)
}

export function notFound(c: Context, text: string): Response {
  return fail(c, 404, text)
}

export function invalid(c: Context, errors: string[]): Response {
  return fail(c, 422, errors)
}
