import type { MiddlewareHandler } from "hono"

/** No page of another site may frame ours (clickjacking); old browsers read X-Frame-Options instead. */
const noFraming = "frame-ancestors 'none'"

const isApiPath = (path: string) => path === "/api" || path.startsWith("/api/")

/** What every /api/ answer carries, worked out once. */
const apiHeaders: readonly [string, string][] = [
  ["X-Content-Type-Options", "nosniff"],
  ["Referrer-Policy", "no-referrer"],
  ["X-Frame-Options", "DENY"],
  ["Content-Security-Policy", noFraming],
  ["Cache-Control", "no-store"],
]

/**
 * Headers every answer carries: no type sniffing, no referrer, never inside a frame; /api/ answers are never
 * stored by a cache (they hold personal data and tokens). While the server stops, answers close their connection.
 *
 * An /api/ answer is made by the context (c.json, c.body, a stream), which takes headers given beforehand, so
 * they are given before the route runs: reading the answer's headers afterwards would turn the node adapter's
 * light answer into a full one on every request. Files are answers of their own, so theirs are added after.
 */
export function securityHeaders(stopping: AbortSignal): MiddlewareHandler {
  return async (c, next) => {
    if (c.req.method !== "HEAD" && isApiPath(c.req.path)) {
      for (const [name, value] of apiHeaders) c.header(name, value)
      await next()
      if (stopping.aborted) c.res.headers.set("Connection", "close")
      return
    }
    await next()
    const headers = c.res.headers
    headers.set("X-Content-Type-Options", "nosniff")
    headers.set("Referrer-Policy", "no-referrer")
    headers.set("X-Frame-Options", "DENY")
    const policy = headers.get("Content-Security-Policy")
    if (!policy) headers.set("Content-Security-Policy", noFraming)
    else if (!/(^|;)\s*frame-ancestors\s/i.test(policy))
      headers.set("Content-Security-Policy", `${policy}; ${noFraming}`)
    if (isApiPath(c.req.path)) headers.set("Cache-Control", "no-store")
    if (stopping.aborted) headers.set("Connection", "close")
    // Hono answers HEAD by copying the GET answer from its first headers, which would drop the ones set here
    if (c.req.method === "HEAD") {
      const { status } = c.res
      c.res = undefined
      c.res = new Response(null, { status, headers: new Headers(headers) })
    }
  }
}
