import type { Context } from "hono"
import type { IncomingMessage } from "node:http"

/**
 * A request header by its lower-case name. Behind the node server it is read from the headers node has
 * already parsed: `c.req.header` builds a whole Headers object from them first, which a route that reads no
 * other header pays for nothing. Repeated headers are joined with ", " either way.
 */
export function requestHeader(c: Context, name: Lowercase<string>): string | undefined {
  const incoming = (c.env as { incoming?: IncomingMessage } | undefined)?.incoming
  if (!incoming) return c.req.header(name)
  const value = incoming.headers[name]
  return Array.isArray(value) ? value.join(", ") : value
}
