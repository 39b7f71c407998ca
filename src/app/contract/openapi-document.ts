import { DefaultSetting } from "@/core/session/default-setting"
import {
  recordDefinitions,
  schemaOf,
  statedSchema,
  writtenSchema,
  type Fields,
  type JsonSchema,
} from "@/core/json-reader"
import type { AnyEndpoint, AuthMode } from "@/core/net/endpoint"
import {
  authorizationText,
  envelopeSchema,
  failureAnswer,
  securityOf,
  securitySchemes,
  uploadAnswer,
} from "./answer-schemas"

/** The OpenAPI document: plain JSON, ready to be served. */
export type OpenApiDocument = {
  openapi: string
  info: { title: string; version: string; description: string }
  paths: Record<string, Record<string, Operation>>
  components: { schemas: Record<string, JsonSchema>; securitySchemes: Record<string, JsonSchema> }
}

/** One operation of the document, with the app's requests that use it. */
export type Operation = {
  operationId: string
  summary: string
  description: string
  parameters: Parameter[]
  security: Record<string, string[]>[]
  requestBody?: { required: boolean; content: Record<string, { schema: JsonSchema }> }
  responses: Record<string, { description: string; content?: Record<string, { schema: JsonSchema }> }>
  "x-app-requests": AppRequest[]
}

export type Parameter = {
  name: string
  in: "path" | "query" | "header"
  required: boolean
  description?: string
  schema: JsonSchema
}

/** What one of the app's requests sends and reads, as declared. */
export type AppRequest = {
  name: string
  auth: AuthMode
  guestAuth?: AuthMode
  authorization: string
  query: string[]
  body: string
  bodyFields: string[]
  answer: string
  data?: JsonSchema
}

/** The path of the document for an endpoint's path: the same text, its parameters already in braces. */
const documentPath = (endpoint: AnyEndpoint) => endpoint.path

const pathParameters = (path: string) => [...path.matchAll(/\{([^}]+)\}/g)].map(([, name]) => name)

/** The data schema an endpoint's reader accepts, or none for an endpoint whose data the app does not read. */
function dataSchema(endpoint: AnyEndpoint): JsonSchema | undefined {
  return endpoint.data ? schemaOf(endpoint.data) : undefined
}

function bodySchema(endpoint: AnyEndpoint): JsonSchema {
  if (endpoint.bodyRecord) return writtenSchema(endpoint.bodyRecord.fields as Fields)
  const written = statedSchema(endpoint.write)
  if (written) return written
  return {
    type: "object",
    properties: Object.fromEntries(endpoint.fields.map((field) => [field, {}])),
    ...(endpoint.fields.length > 0 ? { required: [...endpoint.fields] } : {}),
  }
}

function appRequest(endpoint: AnyEndpoint): AppRequest {
  const data = dataSchema(endpoint)
  return {
    name: endpoint.name,
    auth: endpoint.auth,
    ...(endpoint.guestAuth ? { guestAuth: endpoint.guestAuth } : {}),
    authorization:
      endpoint.guestAuth && endpoint.guestAuth !== endpoint.auth
        ? `${authorizationText[endpoint.auth]}; for a guest, ${authorizationText[endpoint.guestAuth]}`
        : authorizationText[endpoint.auth],
    query: [...endpoint.query],
    body: endpoint.body,
    bodyFields: [...endpoint.fields],
    answer: endpoint.answer,
    ...(data ? { data } : {}),
  }
}

/** One schema for several: itself when all are the same, otherwise any of the distinct ones. */
function oneOrAny(schemas: JsonSchema[]): JsonSchema {
  const distinct = [...new Map(schemas.map((schema) => [JSON.stringify(schema), schema])).values()]
  return distinct.length === 1 ? distinct[0] : { anyOf: distinct }
}

function responses(endpoints: AnyEndpoint[]): Operation["responses"] {
  const { answer } = endpoints[0]
  switch (answer) {
    case "envelope": {
      const read = endpoints.map(dataSchema).filter((schema): schema is JsonSchema => schema !== undefined)
      return {
        "200": {
          description: "the envelope, whatever the outcome",
          content: { "application/json": { schema: envelopeSchema(read.length > 0 ? oneOrAny(read) : {}) } },
        },
        default: failureAnswer,
      }
    }
    case "raw":
      return {
        "200": { description: "the raw answer", content: { "application/json": { schema: uploadAnswer } } },
        default: {
          description:
            "any other HTTP status: 401, 408, 425, 429 and 5xx are tried again later with the same key; " +
            "any other 4xx refuses the bill, which is not sent again",
        },
      }
    case "plain":
      return { "200": { description: "plain HTTP: the status alone counts, the body is not read" } }
    case "stream":
      return {
        "200": {
          description: "server-sent events: each event's data is one push message as JSON",
          content: { "text/event-stream": { schema: { type: "string" } } },
        },
      }
  }
}

function parameters(endpoints: AnyEndpoint[]): Parameter[] {
  const [first] = endpoints
  const inPath = pathParameters(first.path).map<Parameter>((name) => ({
    name,
    in: "path",
    required: true,
    schema: { type: "string" },
  }))
  const names = [...new Set(endpoints.flatMap((endpoint) => [...endpoint.query]))]
  const inQuery = names.map<Parameter>((name) => ({
    name,
    in: "query",
    // required only when every request on the path sends it
    required: endpoints.every((endpoint) => endpoint.query.includes(name)),
    schema: { type: "string" },
  }))
  const headers: Parameter[] =
    first.answer === "envelope"
      ? [
          // Accept: application/json goes with it too, which OpenAPI leaves to the answer's media type
          {
            name: "local",
            in: "header",
            required: true,
            description: "the app's locale",
            schema: { const: DefaultSetting.local },
          },
        ]
      : first.idempotent
        ? [
            {
              name: "Idempotency-Key",
              in: "header",
              required: false,
              description: "a bill sent again with its key is filed once, and gets the first answer again",
              schema: { type: "string" },
            },
          ]
        : []
  return [...inPath, ...inQuery, ...headers]
}

function security(endpoints: AnyEndpoint[]): Operation["security"] {
  const modes = endpoints.flatMap((endpoint) => [
    endpoint.auth,
    ...(endpoint.guestAuth ? [endpoint.guestAuth] : []),
  ])
  const all = modes.flatMap((mode) => securityOf[mode])
  return [...new Map(all.map((requirement) => [JSON.stringify(requirement), requirement])).values()]
}

function requestBody(endpoints: AnyEndpoint[]): Operation["requestBody"] {
  const [first] = endpoints
  if (first.body === "none") return undefined
  if (first.body === "multipart") {
    const properties = Object.fromEntries(
      first.fields.map((field) => [
        field,
        { type: "string", contentMediaType: "image/*", description: "the picture" },
      ]),
    )
    return {
      required: true,
      content: {
        "multipart/form-data": { schema: { type: "object", properties, required: [...first.fields] } },
      },
    }
  }
  return { required: true, content: { "application/json": { schema: oneOrAny(endpoints.map(bodySchema)) } } }
}

function operation(endpoints: AnyEndpoint[]): Operation {
  const requests = endpoints.map(appRequest)
  const body = requestBody(endpoints)
  return {
    operationId: endpoints.map((endpoint) => endpoint.name).join("_"),
    summary: endpoints.map((endpoint) => endpoint.name).join(", "),
    description: requests
      .map((request) => `${request.name}: ${request.authorization}; answer: ${request.answer}`)
      .join("\n\n"),
    parameters: parameters(endpoints),
    security: security(endpoints),
    ...(body ? { requestBody: body } : {}),
    responses: responses(endpoints),
    "x-app-requests": requests,
  }
}

/**
 * The OpenAPI 3.1 document of the endpoints in `table`: one operation per path and method, shared by the
 * requests that use it (each listed under `x-app-requests` with its own auth, query and reader), and the
 * schemas of the records the readers read under `components/schemas`.
 */
export function openApiDocument(table: readonly AnyEndpoint[], version: string): OpenApiDocument {
  const byOperation = new Map<string, AnyEndpoint[]>()
  for (const endpoint of table) {
    const key = `${documentPath(endpoint)} ${endpoint.verb}`
    byOperation.set(key, [...(byOperation.get(key) ?? []), endpoint])
  }
  const paths: OpenApiDocument["paths"] = {}
  for (const endpoints of byOperation.values()) {
    const [first] = endpoints
    const kinds = new Set(endpoints.map((endpoint) => `${endpoint.body} ${endpoint.answer}`))
    if (kinds.size > 1)
      throw new Error(`the requests on ${first.verb} ${first.path} differ in body or answer`)
    paths[documentPath(first)] ??= {}
    paths[documentPath(first)][first.verb.toLowerCase()] = operation(endpoints)
  }
  const document: OpenApiDocument = {
    openapi: "3.1.1",
    info: {
      title: "Tirsa Mobile: the back-end as the app speaks to it",
      version,
      description:
        "Every request the app sends and how it reads each answer, written from the app's own declarations. " +
        "Answers in 200 to 299 are the envelope status_code / data / errors, except the bill upload's raw " +
        "answer, the device token's plain HTTP and the push stream. Keys are the back-end's as they are, " +
        'trailing blanks included ("category_id ").',
    },
    paths,
    components: { schemas: {}, securitySchemes },
  }
  // the references are found while the document is still made of the readers' own schema objects
  document.components.schemas = recordDefinitions([document.paths as JsonSchema])
  return JSON.parse(JSON.stringify(document)) as OpenApiDocument
}
