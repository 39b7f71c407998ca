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
  deadTokenText,
  envelopeSchema,
  refusalAnswers,
  refusalName,
  refusalSchema,
  securityOf,
  securitySchemes,
  uploadAnswer,
} from "./answer-schemas"
import { features, refusalsOf, routeRule } from "./route-rules"

/** The OpenAPI document: plain JSON, ready to be served. */
export type OpenApiDocument = {
  openapi: string
  info: { title: string; version: string; description: string; license: { name: string; identifier: string } }
  servers: {
    url: string
    description: string
    variables: Record<string, { default: string; description: string }>
  }[]
  tags: { name: string; description: string }[]
  paths: Record<string, Record<string, Operation>>
  components: { schemas: Record<string, JsonSchema>; securitySchemes: Record<string, JsonSchema> }
}

/** One operation of the document, with the app's requests that use it. */
export type Operation = {
  operationId: string
  summary: string
  description: string
  tags: string[]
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
  const [{ answer, verb, path }] = endpoints
  const refusals = refusalsOf(verb, path)
  const own = routeRule(verb, path).refusals
  const otherStatus = {
    default: { description: "any other HTTP status, e.g. from a proxy: the app shows its own words" },
  }
  switch (answer) {
    case "envelope": {
      const read = endpoints.map(dataSchema).filter((schema): schema is JsonSchema => schema !== undefined)
      return {
        "200": {
          description: "the envelope: the success, or a refusal in its status_code",
          content: {
            "application/json": { schema: envelopeSchema(read.length > 0 ? oneOrAny(read) : {}, refusals) },
          },
        },
        ...refusalAnswers(refusals),
      }
    }
    case "raw":
      return {
        "200": { description: "the raw answer", content: { "application/json": { schema: uploadAnswer } } },
        ...Object.fromEntries(
          own.map((code) => [
            String(code),
            {
              description:
                code === 401
                  ? "no live token: tried again later with the same key"
                  : "the bill is refused and not sent again",
            },
          ]),
        ),
        default: {
          description:
            "any other HTTP status: 401, 408, 425, 429 and 5xx are tried again later with the same key; " +
            "any other 4xx refuses the bill, which is not sent again",
        },
      }
    case "plain":
      return {
        "200": { description: "plain HTTP: the status alone counts, the body is not read" },
        ...Object.fromEntries(own.map((code) => [String(code), { description: "not registered" }])),
        ...otherStatus,
      }
    case "stream":
      return {
        "200": {
          description: "server-sent events: each event's data is one push message as JSON",
          content: { "text/event-stream": { schema: { type: "string" } } },
        },
        ...Object.fromEntries(
          own.map((code) => [String(code), { description: "no stream now: the app tries again later" }]),
        ),
        ...otherStatus,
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
  const [{ verb, path }] = endpoints
  const { access } = routeRule(verb, path)
  const modes = endpoints.flatMap((endpoint) => [
    endpoint.auth,
    ...(endpoint.guestAuth ? [endpoint.guestAuth] : []),
  ])
  const all = modes.flatMap((mode) => securityOf(mode, access))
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
  const [{ verb, path }] = endpoints
  const { access, feature } = routeRule(verb, path)
  return {
    operationId: endpoints.map((endpoint) => endpoint.name).join("_"),
    summary: endpoints.map((endpoint) => endpoint.name).join(", "),
    description: [
      ...requests.map((request) => `${request.name}: ${request.authorization}; answer: ${request.answer}`),
      `Tokens: ${deadTokenText[access]}.`,
    ].join("\n\n"),
    tags: [feature],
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
        'trailing blanks included ("category_id "). A field is required where the app cannot do without ' +
        "it (a screen shows it, or a decision reads it) and the back-end always sends it; every other " +
        "field may be absent or null, which the app reads as absent. An envelope's status_code is 200 " +
        "or one of the refusals listed for its operation, each a branch of its own; a refusal comes with " +
        "the same HTTP status, and the app shows its errors.",
      license: { name: "Proprietary", identifier: "LicenseRef-Proprietary" },
    },
    servers: [
      {
        url: "{origin}",
        description: "the back-end, at the address the app is built with",
        variables: { origin: { default: "http://localhost:8080", description: "scheme, host and port" } },
      },
    ],
    tags: Object.entries(features).map(([name, description]) => ({ name, description })),
    paths,
    components: { schemas: {}, securitySchemes },
  }
  // the references are found while the document is still made of the readers' own schema objects
  const codes = [...new Set(table.map((endpoint) => refusalsOf(endpoint.verb, endpoint.path)).flat())]
  document.components.schemas = {
    ...recordDefinitions([document.paths as JsonSchema]),
    ...Object.fromEntries(
      codes.sort((a, b) => a - b).map((code) => [refusalName(code), refusalSchema(code)]),
    ),
  }
  return JSON.parse(JSON.stringify(document)) as OpenApiDocument
}
