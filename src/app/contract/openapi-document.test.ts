/*
 * Holds the generated contract to the endpoint table it is made from, and then tests that
 * comparison itself. `disagreements` works out from each declaration what its operation must say
 * and returns a line for each difference, so the real document has to give an empty list. Copies
 * with one deliberate change, and a table with one changed path, must give the expected lines,
 * which proves the check can fail. Other cases validate the document as OpenAPI and pin some
 * quirks of the back-end.
 */
import { Validator } from "@seriousme/openapi-schema-validator"
import { describe, expect, it } from "vitest"
import { statedSchema, schemaOf, writtenSchema, type Fields, type JsonSchema } from "@/core/json-reader"
import type { AnyEndpoint, AuthMode } from "@/core/net/endpoint"
import { endpointTable } from "@/app/endpoint-table"
import { contractDocument } from "./contract"
import type { OpenApiDocument, Operation } from "./openapi-document"
import { routeRule, type Access } from "./route-rules"

/**
 * A JSON round trip drops undefined members and shares no object with its source, so it serves
 * both to compare schemas with the document and to make copies that may be changed.
 */
const plain = (value: unknown): unknown => JSON.parse(JSON.stringify(value))

/** The Authorization forms an auth mode may send, as security schemes: the scheme's kind, or none. */
function schemeKinds(document: OpenApiDocument, operation: Operation): Set<string> {
  const kinds = new Set<string>()
  // The requirements are alternatives, and an empty one means that no credentials are needed: `[{
  // bearer: [] }, {}]` gives the bearer scheme's kind and "none".
  for (const requirement of operation.security) {
    const names = Object.keys(requirement)
    if (names.length === 0) kinds.add("none")
    for (const name of names) {
      const scheme = document.components.securitySchemes[name] as {
        type: string
        scheme?: string
        name?: string
      }
      // An http scheme is told by its `scheme` and an API key by the header it is sent in. The
      // texts must match those in `kindsOf`, such as "http bearer" and "apiKey Authorization".
      kinds.add(scheme.type === "http" ? `http ${scheme.scheme}` : `${scheme.type} ${String(scheme.name)}`)
    }
  }
  return kinds
}

/** The Authorization forms an auth mode sends: with a token, and for a guest. */
const kindsOf: Record<AuthMode, { member: string[]; guest: string[] }> = {
  none: { member: ["none"], guest: ["none"] },
  bearer: { member: ["http bearer"], guest: ["none"] },
  bearerOrNull: { member: ["http bearer"], guest: ["apiKey Authorization"] },
  bare: { member: ["apiKey Authorization"], guest: ["apiKey Authorization"] },
}

/** The forms a route takes from an auth mode: a guest's only where the route serves guests. */
const acceptedKinds = (mode: AuthMode, access: Access) =>
  mode === "none" || access !== "signed-in"
    ? [...kindsOf[mode].member, ...kindsOf[mode].guest]
    : kindsOf[mode].member

/** Where the document and the declarations of `table` say different things, one line each. */
function disagreements(document: OpenApiDocument, table: readonly AnyEndpoint[]): string[] {
  const found: string[] = []
  const say = (endpoint: AnyEndpoint, what: string) => found.push(`${endpoint.name}: ${what}`)
  // Verbs are put in lower case because the document's operations are keyed that way, as in `get
  // /api/favorites`.
  const declared = new Set(table.map((endpoint) => `${endpoint.verb.toLowerCase()} ${endpoint.path}`))
  for (const [path, operations] of Object.entries(document.paths))
    for (const verb of Object.keys(operations))
      if (!declared.has(`${verb} ${path}`)) found.push(`${verb} ${path}: no such request in the table`)

  for (const endpoint of table) {
    const operation = document.paths[endpoint.path]?.[endpoint.verb.toLowerCase()]
    if (!operation) {
      say(endpoint, `${endpoint.verb} ${endpoint.path} is not in the document`)
      // The checks below all need the operation, and `routeRule` is not asked about a path that
      // the document lacks.
      continue
    }
    const named = (where: string) => operation.parameters.filter((p) => p.in === where).map((p) => p.name)
    const inPath = [...endpoint.path.matchAll(/\{([^}]+)\}/g)].map(([, name]) => name)
    if (JSON.stringify(named("path")) !== JSON.stringify(inPath)) say(endpoint, "path parameters differ")
    // Checked in one direction only: requests that share an operation may have different queries,
    // so a name this endpoint does not send can belong to another.
    for (const name of endpoint.query)
      if (!named("query").includes(name)) say(endpoint, `query ${name} is not in the document`)

    const kinds = schemeKinds(document, operation)
    const { access } = routeRule(endpoint.verb, endpoint.path)
    // Each mode must find all its accepted forms. On a route that serves guests, `bearer` needs
    // both "http bearer" and "none", so a document offering the bearer scheme alone is reported.
    for (const mode of [endpoint.auth, ...(endpoint.guestAuth ? [endpoint.guestAuth] : [])])
      for (const kind of acceptedKinds(mode, access))
        if (!kinds.has(kind)) say(endpoint, `auth ${mode} is not in the document`)
    // The loop above only finds forms that are missing; this one finds a form too many.
    if (access === "signed-in" && kinds.has("none"))
      say(endpoint, "a guest is let in, whom the route refuses")

    const content = operation.requestBody?.content ?? {}
    const bodyType = { none: undefined, json: "application/json", multipart: "multipart/form-data" }[
      endpoint.body
    ]
    // An endpoint without a body gives `[]` on both sides, so a body in the document that nobody
    // sends is reported too.
    if (JSON.stringify(Object.keys(content)) !== JSON.stringify(bodyType ? [bodyType] : []))
      say(endpoint, `the body is not ${endpoint.body}`)
    // A body record takes precedence over the writer's stated schema. When neither gives a schema,
    // `written` is undefined and the body's fields are not compared.
    const written = endpoint.bodyRecord
      ? writtenSchema(endpoint.bodyRecord.fields as Fields)
      : statedSchema(endpoint.write)
    const body = bodyType ? content[bodyType]?.schema : undefined
    // Several requests may share the operation, whose body is then an `anyOf`; it is enough that
    // this endpoint's schema is among them.
    if (written && !alternatives(body).includes(JSON.stringify(plain(written))))
      say(endpoint, "the body's schema is not what the writer writes")

    const request = operation["x-app-requests"].find((entry) => entry.name === endpoint.name)
    if (!request || request.auth !== endpoint.auth || request.answer !== endpoint.answer)
      say(endpoint, "its own request is not listed as declared")

    const answer = operation.responses["200"]?.content
    if (endpoint.answer === "envelope") {
      const envelope = answer?.["application/json"]?.schema as {
        oneOf?: { properties?: { data?: JsonSchema } }[]
      }
      // The first branch of the envelope is the success, which holds the data; the refusals follow
      // it.
      const data = envelope?.oneOf?.[0]?.properties?.data
      if (endpoint.data && !alternatives(data).includes(JSON.stringify(plain(schemaOf(endpoint.data)))))
        say(endpoint, "its data schema is not what its reader reads")
    } else if (endpoint.answer === "stream" && !answer?.["text/event-stream"]) say(endpoint, "not a stream")
  }
  // Searching the text finds references at any depth, those between the records included. A
  // missing record gives one line for each place that refers to it.
  const text = JSON.stringify(document)
  for (const [, name] of text.matchAll(/"#\/components\/schemas\/([^"]+)"/g))
    if (!document.components.schemas[name]) found.push(`the record ${name} is referred to but not there`)
  return found
}

/** The schemas a schema stands for: itself, or each of its `anyOf`, as JSON texts. */
function alternatives(schema: JsonSchema | undefined): string[] {
  // A missing schema has no alternatives, so it matches nothing and is reported by the caller.
  if (!schema) return []
  const anyOf = (schema as { anyOf?: JsonSchema[] }).anyOf
  // The whole schema stays in the list beside its branches, since a single endpoint's schema may
  // itself be an `anyOf`. Texts are compared, so the order of keys matters.
  return [JSON.stringify(schema), ...(anyOf ?? []).map((entry) => JSON.stringify(entry))]
}

describe("the back-end contract", () => {
  // `contractDocument` hands out the same object on each call, so the tests must not change it.
  const document = contractDocument()

  it("is a valid OpenAPI 3.1 document", async () => {
    const validator = new Validator()
    const result = await validator.validate(plain(document) as Record<string, unknown>)
    // The errors come before the verdict so that a failure shows what is wrong and not just
    // `false`.
    expect(result.errors ?? []).toEqual([])
    expect(result.valid).toBe(true)
    expect(validator.version).toBe("3.1")
  })

  it("has exactly the paths and methods of the requests the app makes", () => {
    const inDocument = Object.entries(document.paths).flatMap(([path, operations]) =>
      Object.keys(operations).map((verb) => `${verb.toUpperCase()} ${path}`),
    )
    const declared = [...new Set(endpointTable.map((endpoint) => `${endpoint.verb} ${endpoint.path}`))]
    expect(inDocument.sort()).toEqual(declared.sort())
    expect(inDocument).toContain("POST /api/logout")
    expect(inDocument).toContain("GET /api/push/stream")
  })

  it("says what every declaration says", () => {
    expect(disagreements(document, endpointTable)).toEqual([])
  })

  it("writes the back-end's quirks as they are", () => {
    const product = document.components.schemas.Product as { properties: Record<string, unknown> }
    expect(Object.keys(product.properties)).toContain("category_id ")
    const upload = document.paths["/api/uploadBill"].post
    expect(Object.keys(upload.requestBody?.content ?? {})).toEqual(["multipart/form-data"])
    expect(upload.responses["200"].content?.["application/json"].schema).toMatchObject({
      properties: { success: { type: "boolean" } },
    })
    // The app reads nothing but the status here, so the answer must have no content at all.
    expect(document.paths["/api/deviceToken"].post.responses["200"].content).toBeUndefined()
    const checkToken = document.paths["/api/check_token"].post
    // Exactly one requirement: no bearer form, and no empty entry that would let in a request
    // without a token.
    expect(checkToken.security).toEqual([{ bareToken: [] }])
  })

  const byName = (name: string) => endpointTable.find((endpoint) => endpoint.name === name)!
  // Each entry is a name, one change to a copy of the document, and the line that `disagreements`
  // must give for it.
  const tampered: [string, (document: OpenApiDocument) => void, string][] = [
    [
      "a path left out",
      (d) => delete d.paths["/api/favorites"],
      "getFavorites: GET /api/favorites is not in the document",
    ],
    [
      "a path no request makes",
      (d) => (d.paths["/api/extra"] = d.paths["/api/favorites"]),
      "get /api/extra: no such request in the table",
    ],
    [
      "another auth",
      (d) => (d.paths["/api/check_token"].post.security = [{ bearer: [] }]),
      "checkAuth: auth bare is not in the document",
    ],
    [
      "a guest refused where the route serves guests",
      (d) => (d.paths["/api/categories"].get.security = [{ bearer: [] }]),
      "getCategories: auth bearer is not in the document",
    ],
    [
      "a guest let in where the route wants a token",
      (d) => (d.paths["/api/favorites"].get.security = [{ bearer: [] }, {}]),
      "getFavorites: a guest is let in, whom the route refuses",
    ],
    [
      "another record as data",
      (d) => {
        // Only the success branch is changed. The new reference is well formed, so the comparison
        // with the reader's own schema has to notice it.
        const schema = d.paths["/api/notifications"].get.responses["200"].content!["application/json"].schema
        ;(schema as { oneOf: { properties: { data: JsonSchema } }[] }).oneOf[0].properties.data = {
          $ref: "#/components/schemas/Messages",
        }
      },
      "getNotifications: its data schema is not what its reader reads",
    ],
    [
      "a query parameter left out",
      (d) => (d.paths["/api/products"].get.parameters = []),
      "search: query filters[name] is not in the document",
    ],
    [
      "a record left out",
      (d) => delete d.components.schemas.Notification,
      "the record Notification is referred to but not there",
    ],
    [
      "another body",
      (d) =>
        (d.paths["/api/favorite"].post.requestBody!.content["application/json"].schema = { type: "object" }),
      "updateFavorite: the body's schema is not what the writer writes",
    ],
    [
      "a record's body with a key of its own",
      (d) => {
        const body = d.paths["/api/register"].post.requestBody!.content["application/json"].schema
        ;(body as { properties: Record<string, unknown> }).properties.phone = { type: "string" }
      },
      "signUp: the body's schema is not what the writer writes",
    ],
  ]
  it.each(tampered)("notices %s", (_name, tamper, expected) => {
    // A fresh copy for each case keeps one change from reaching the next case or the shared
    // document.
    const copy = plain(document) as OpenApiDocument
    tamper(copy)
    // The line is looked for among the others because one change can cause several: with the
    // parameters emptied, each query name declared on that path gives its own.
    expect(disagreements(copy, endpointTable)).toContain(expected)
  })

  it("notices a declaration that changed after the document was made", () => {
    const changed = endpointTable.map((endpoint) =>
      endpoint === byName("getNotifications") ? { ...endpoint, path: "/api/notices" } : endpoint,
    )
    // A moved path shows from both sides: the new one is not in the document, and the old one has
    // no request left in the table.
    expect(disagreements(document, changed)).toEqual(
      expect.arrayContaining([
        "getNotifications: GET /api/notices is not in the document",
        "get /api/notifications: no such request in the table",
      ]),
    )
  })
})
