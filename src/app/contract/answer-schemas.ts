import type { JsonSchema } from "@/core/json-reader"
import type { AuthMode } from "@/core/net/endpoint"
import type { Access } from "./route-rules"

// The pieces of the contract that are the same for every request: the forms of the Authorization header
// and the answers' outer shapes.

/** The text of the Authorization header each auth mode sends. */
export const authorizationText: Record<AuthMode, string> = {
  none: "no Authorization header",
  bearer: '"Bearer " and the token, no Authorization header for a guest',
  bearerOrNull: '"Bearer " and the token, "Bearer null" for a guest',
  bare: 'the token alone, without "Bearer ", "null" for a guest',
}

/** What a route does with a token that is dead (expired, revoked) or unknown, by whom it serves. */
export const deadTokenText: Record<Access, string> = {
  open: "the Authorization header is not read: a dead or unknown token is served as a guest",
  guests:
    'a guest (no header, "null" or "Bearer null") is served as a guest; a dead or unknown token gets the 401',
  "signed-in": "a live token only: no token, a dead or an unknown one gets the 401",
}

export const securitySchemes: Record<string, JsonSchema> = {
  bearer: {
    type: "http",
    scheme: "bearer",
    description: 'Authorization: "Bearer " and the access token of /api/login',
  },
  bearerNull: {
    type: "apiKey",
    in: "header",
    name: "Authorization",
    description: 'Authorization: the text "Bearer null", sent by a guest where members send their token',
  },
  bareToken: {
    type: "apiKey",
    in: "header",
    name: "Authorization",
    description: 'Authorization: the access token alone, without "Bearer "',
  },
  bareNull: {
    type: "apiKey",
    in: "header",
    name: "Authorization",
    description: 'Authorization: the text "null", sent by a guest where members send their bare token',
  },
}

/** The forms an auth mode sends with a token, and those it sends for a guest. */
const forms: Record<AuthMode, { member: Record<string, string[]>[]; guest: Record<string, string[]>[] }> = {
  none: { member: [{}], guest: [{}] },
  bearer: { member: [{ bearer: [] }], guest: [{}] },
  bearerOrNull: { member: [{ bearer: [] }], guest: [{ bearerNull: [] }] },
  bare: { member: [{ bareToken: [] }], guest: [{ bareNull: [] }] },
}

/**
 * The security alternatives of one auth mode on a route: each a requirement object, the empty one for no
 * header. A guest's form is listed only where the route serves guests.
 */
export function securityOf(mode: AuthMode, access: Access): Record<string, string[]>[] {
  const { member, guest } = forms[mode]
  return mode === "none" || access !== "signed-in" ? [...member, ...guest] : member
}

/** The envelope's `errors`: a text, or a list of texts (each shown on a line of its own). */
export const errorsSchema: JsonSchema = {
  description: "the text to show: a text, or a list of texts each shown on a line of its own",
  anyOf: [{ type: "string" }, { type: "array", items: { type: "string" } }],
}

/** The name under `components/schemas` of the refusal with `code`. */
export const refusalName = (code: number) => `Refusal${code}`

const refusalReference = (code: number): JsonSchema => ({ $ref: `#/components/schemas/${refusalName(code)}` })

/** The envelope of a refusal: its status_code, and the text the app shows. */
export function refusalSchema(code: number): JsonSchema {
  return {
    type: "object",
    description: `a refusal: status_code ${code}; the app shows errors and does not read data`,
    properties: { status_code: { type: "integer", const: code }, data: {}, errors: errorsSchema },
    required: ["status_code", "errors"],
  }
}

/**
 * The envelope the app reads from an answer in 200 to 299: `status_code` says the outcome, one branch each,
 * and only a 200 is read further, its `data` with the request's reader.
 */
export function envelopeSchema(data: JsonSchema, refusals: readonly number[]): JsonSchema {
  const success: JsonSchema = {
    type: "object",
    description: "the success: status_code 200, and data as the request's reader reads it",
    properties: { status_code: { type: "integer", const: 200 }, data, errors: errorsSchema },
    required: ["status_code", "data"],
  }
  return {
    description: "the envelope: status_code is the outcome; with 200 the app reads data",
    oneOf: [success, ...refusals.map(refusalReference)],
  }
}

/** The answers with an HTTP status outside 200 to 299, one per refusal: the app shows the body's errors. */
export function refusalAnswers(refusals: readonly number[]): Record<string, JsonSchema> {
  return Object.fromEntries(
    refusals.map((code) => [
      String(code),
      {
        description: `HTTP ${code}, the same status_code: the app shows the body's errors`,
        content: { "application/json": { schema: refusalReference(code) } },
      },
    ]),
  )
}

export const uploadAnswer: JsonSchema = {
  type: "object",
  description: "the raw answer, read outside the envelope: success true means the bill was filed",
  properties: { success: { type: "boolean" } },
  required: ["success"],
}
