import type { MiddlewareHandler } from "hono"

/** No page of another site may frame ours (clickjacking); old browsers read X-Frame-Options instead. */
const noFraming = "frame-ancestors 'none'"

/**
 * Headers every answer carries: no type sniffing, no referrer, never inside a frame; /api/ answers are never
 * stored by a cache (they hold personal data and tokens). While the server stops, answers close their connection.
 */
export function securityHeaders(stopping: AbortSignal): MiddlewareHandler {
  return async (c, next) => {
    await next()
    const headers = c.res.headers
    headers.set("X-Content-Type-Options", "nosniff")
    headers.set("Referrer-Policy", "no-referrer")
    headers.set("X-Frame-Options", "DENY")
    const policy = headers.get("Content-Security-Policy")
    if (!policy) headers.set("Content-Security-Policy", noFraming)
    else if (!/(^|;)\s*frame-ancestors\s/i.test(policy))
      headers.set("Content-Security-Policy", `${policy}; ${noFraming}`)
    if (c.req.path === "/api" || c.req.path.startsWith("/api/")) headers.set("Cache-Control", "no-store")
    if (stopping.aborted) headers.set("Connection", "close")
    // Hono answers HEAD by copying the GET answer from its first headers, which would drop the ones set here
    if (c.req.method === "HEAD") {
      const { status } = c.res
      c.res = undefined
      c.res = new Response(null, { status, headers: new Headers(headers) })
    }
  }
}
