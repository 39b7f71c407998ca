import { afterAll, beforeAll, describe, expect, it } from "vitest"
import { startTestServer, type TestServer } from "../../../server/src/testing/test-server"
import { endpointTable } from "@/app/endpoint-table"
import { routeRules, type Access } from "./route-rules"

// The document says whom each route serves and what a dead token gets: held here to the stand-in's own
// guards, a request with no token, with the guest's null and with a token nobody was given.

let server: TestServer

beforeAll(async () => {
  server = await startTestServer()
})
afterAll(async () => {
  await server.close()
})

/** The HTTP status of one request; a stream's body is left unread. */
async function statusOf(verb: string, path: string, authorization: string | undefined): Promise<number> {
  const controller = new AbortController()
  const answer = await fetch(`${server.url}${path.replace(/\{[^}]+\}/g, "1")}`, {
    method: verb,
    headers: { local: "ar", ...(authorization === undefined ? {} : { Authorization: authorization }) },
    signal: controller.signal,
  })
  controller.abort()
  return answer.status
}

// [the header, whether a route of each kind lets it past its guard]
const callers: [string, string | undefined, Record<Access, boolean>][] = [
  ["no header", undefined, { open: true, guests: true, "signed-in": false }],
  ['"Bearer null"', "Bearer null", { open: true, guests: true, "signed-in": false }],
  ['"null"', "null", { open: true, guests: true, "signed-in": false }],
  ["a dead bearer token", "Bearer 0123456789abcdef", { open: true, guests: false, "signed-in": false }],
  ["a dead bare token", "0123456789abcdef", { open: true, guests: false, "signed-in": false }],
]

describe("whom each route serves", () => {
  it("has a rule for every route of the endpoint table, and none besides", () => {
    const routes = [...new Set(endpointTable.map((endpoint) => `${endpoint.verb} ${endpoint.path}`))]
    expect(Object.keys(routeRules).sort()).toEqual(routes.sort())
  })

  const cases = Object.entries(routeRules).flatMap(([route, { access }]) =>
    callers.map(([caller, header, passes]) => [route, access, caller, header, passes[access]] as const),
  )
  it.each(cases)("%s (%s) with %s", async (route, _access, _caller, header, passes) => {
    const [verb, path] = route.split(" ")
    const status = await statusOf(verb, path, header)
    if (passes) expect(status).not.toBe(401)
    else expect(status).toBe(401)
  })
})
