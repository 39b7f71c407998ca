import type { Context } from "hono"
import type { IncomingMessage } from "node:http"

interface NodeBindings {
  incoming?: IncomingMessage
}

/**
 * True when the request failed because its client went away before the body was read: the connection
 * closed under it. Nothing is wrong with the server, and there is nobody to answer.
 */
export function clientWentAway(c: Context, error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code
  if (code !== "ECONNRESET" && code !== "ECONNABORTED" && code !== "ERR_STREAM_PREMATURE_CLOSE") return false
  const env = c.env as (NodeBindings & { server?: NodeBindings }) | undefined
  const incoming = (env?.server ?? env)?.incoming
  return incoming === undefined || incoming.destroyed || incoming.socket?.destroyed !== false
}
