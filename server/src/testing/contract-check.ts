import { brotliDecompressSync, gunzipSync, inflateSync } from "node:zlib"
import { contractDocument } from "@/app/contract/contract"
import { SchemaValidator } from "@/app/contract/schema-validator"

type Handler = (request: Request, ...rest: never[]) => Response | Promise<Response>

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
  const document = contractDocument()
  const validator = new SchemaValidator(document)
  const routes = routesOf(document.paths)
  const violations: string[] = []

  const check = async (request: Request, response: Response) => {
    const { pathname } = new URL(request.url)
    const route = routes.find((candidate) => candidate.pattern.test(pathname))
    const verb = request.method.toLowerCase()
    const operation = route && document.paths[route.path][verb]
    if (!route || !operation) return
    const status = response.status >= 200 && response.status < 300 ? "200" : "default"
    const answer = operation.responses[status]
    if (!answer?.content?.["application/json"]) return
    const pointer = `/paths/${token(route.path)}/${verb}/responses/${status}/content/application~1json/schema`
    const bytes = decoded(Buffer.from(await response.arrayBuffer()), response.headers.get("Content-Encoding"))
    let body: unknown
    try {
      body = JSON.parse(bytes.toString("utf8"))
    } catch {
      if (status === "200") violations.push(`${request.method} ${pathname} ${response.status}: not JSON`)
      return
    }
    for (const { at, problem } of validator.check(pointer, body))
      violations.push(`${request.method} ${pathname} ${response.status}: ${at} ${problem}`)
  }

  const fetch: Handler = async (request, ...rest) => {
    const response = await handler(request, ...rest)
    if (request.method === "HEAD" || response.body === null) return response
    if (response.headers.get("Content-Type")?.startsWith("text/event-stream")) return response
    await check(request, response.clone())
    return response
  }
  return { fetch, violations }
}
