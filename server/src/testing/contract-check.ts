import { brotliDecompressSync, gunzipSync, inflateSync } from "node:zlib"
import { contractDocument } from "@/app/contract/contract"
import { SchemaValidator } from "@/app/contract/schema-validator"

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the server adapter's bindings pass through
type Handler = (request: Request, ...rest: any[]) => Response | Promise<Response>

/** A JSON pointer's token: "~" and "/" escaped. */
const token = (text: string) => text.replaceAll("~", "~0").replaceAll("/", "~1")

interface Route {
  pattern: RegExp
  path: string
}

function routesOf(paths: Record<string, unknown>): Route[] {
  return Object.keys(paths).map((path) => ({
    path,
    pattern: new RegExp(`^${path.replace(/[.*+?^$()|[\]\\]/g, "\\$&").replace(/\{[^}]+\}/g, "[^/]+")}$`),
  }))
}

/** The document and its compiled schemas, shared by every test server of a test file. */
let shared: ReturnType<typeof made> | undefined

function made() {
  const document = contractDocument()
  return { document, validator: new SchemaValidator(document), routes: routesOf(document.paths) }
}

function decoded(bytes: Buffer, encoding: string | null): Buffer {
  switch (encoding) {
    case "br":
      return brotliDecompressSync(bytes)
    case "gzip":
      return gunzipSync(bytes)
    case "deflate":
      return inflateSync(bytes)
    default:
      return bytes
  }
}

/**
 * Checks every answer of `handler` to an endpoint of the contract against the contract's schema of that
 * answer (JSON Schema 2020-12); each answer that does not match adds one line to `violations`. Streams and
 * answers the app does not read as JSON are let through unread.
 */
export function checkedAgainstContract(handler: Handler): { fetch: Handler; violations: string[] } {
  const { document, validator, routes } = (shared ??= made())
  const violations: string[] = []

  /** The pointer to the schema of this answer, or undefined when the contract gives none to check. */
  const schemaPointer = (request: Request, response: Response): string | "unlisted" | undefined => {
    // the body is not touched here: the adapter's light response would rebuild itself from its first headers
    if (request.method === "HEAD" || response.status === 204 || response.status === 304) return undefined
    const { pathname } = new URL(request.url)
    const route = routes.find((candidate) => candidate.pattern.test(pathname))
    const verb = request.method.toLowerCase()
    const operation = route && document.paths[route.path][verb]
    if (!route || !operation) return undefined
    // a refusal is checked against the answer the document gives its own status; one it does not list,
    // where nothing stands for any other status, is a violation of its own
    const status =
      response.status >= 200 && response.status < 300
        ? "200"
        : String(response.status) in operation.responses
          ? String(response.status)
          : "default"
    if (!operation.responses[status]) return "unlisted"
    if (!operation.responses[status].content?.["application/json"]) return undefined
    return `/paths/${token(route.path)}/${verb}/responses/${status}/content/application~1json/schema`
  }

  const fetch: Handler = async (request, ...rest) => {
    const response = await handler(request, ...rest)
    const pointer = schemaPointer(request, response)
    if (!pointer) return response
    if (pointer === "unlisted") {
      violations.push(
        `${request.method} ${new URL(request.url).pathname} ${response.status}: not in the document`,
      )
      return response
    }
    // copied before the body is read: the adapter's light response then rebuilds itself from its first headers
    const headers = new Headers(response.headers)
    const bytes = Buffer.from(await response.arrayBuffer())
    const where = `${request.method} ${new URL(request.url).pathname} ${response.status}`
    let body: unknown
    try {
      body = JSON.parse(decoded(bytes, headers.get("Content-Encoding")).toString("utf8"))
    } catch {
      if (response.ok) violations.push(`${where}: not JSON`)
    }
    if (body !== undefined)
      for (const { at, problem } of validator.check(pointer, body))
        violations.push(`${where}: ${at} ${problem}`)
    return new Response(bytes, { status: response.status, statusText: response.statusText, headers })
  }
  return { fetch, violations }
}
