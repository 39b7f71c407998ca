import type { JsonSchema } from "@/core/json-reader"
import type { AuthMode } from "@/core/net/endpoint"

// The pieces of the contract that are the same for every request: the forms of the Authorization header
// and the answers' outer shapes.

/** The text of the Authorization header each auth mode sends. */
export const authorizationText: Record<AuthMode, string> = {
  none: "no Authorization header",
  bearer: '"Bearer " and the token',
  bearerOrNull: '"Bearer " and the token, "Bearer null" for a guest',
  bare: 'the token alone, without "Bearer ", "null" for a guest',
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
    description: 'Authorization: the access token alone, without "Bearer " (the text "null" for a guest)',
  },
}

/** The security alternatives of one auth mode: each a requirement object, the empty one for none. */
export const securityOf: Record<AuthMode, Record<string, string[]>[]> = {
  none: [{}],
  bearer: [{ bearer: [] }],
  bearerOrNull: [{ bearer: [] }, { bearerNull: [] }],
  bare: [{ bareToken: [] }],
}

/** The envelope's `errors`: a text, or a list of texts (each shown on a line of its own). */
export const errorsSchema: JsonSchema = {
  description: "the text to show: a text, or a list of texts each shown on a line of its own",
  anyOf: [{ type: "array", items: { type: "string" } }, { not: { type: "array" } }],
}

/**
 * The envelope the app reads from every answer in 200 to 299: `status_code` says the outcome, and only a
 * 200 is read further, its `data` with the request's reader.
 */
export function envelopeSchema(data: JsonSchema): JsonSchema {
  return {
    type: "object",
    description: "the envelope: status_code is the outcome; with 200 the app reads data",
    properties: { status_code: { type: "integer" }, data: {}, errors: errorsSchema },
    required: ["status_code"],
    if: { properties: { status_code: { const: 200 } } },
    then: { properties: { data }, required: ["data"] },
  }
}

export const failureAnswer = {
  description: "an HTTP status outside 200 to 299: the app shows the body's errors, if any",
  content: {
    "application/json": {
      schema: { type: "object", properties: { errors: errorsSchema } },
    },
  },
}

export const uploadAnswer: JsonSchema = {
  type: "object",
  description: "the raw answer, read outside the envelope: success true means the bill was filed",
  properties: { success: { type: "boolean" } },
}
