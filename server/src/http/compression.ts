import type { MiddlewareHandler } from "hono"
import { promisify } from "node:util"
import { brotliCompress, constants, gzip } from "node:zlib"
import { acceptedEncodings, isCompressibleType, varyOnEncoding } from "./encodings"
import { requestHeader } from "./request-headers"

const brotli = promisify(brotliCompress)
const gzipped = promisify(gzip)

/** Smaller answers gain less than the encoding costs. */
export const compressionThreshold = 1024
/** Larger bodies are left as they are rather than held whole in memory to compress them. */
const largestCompressed = 8 * 1024 * 1024

const isApiJson = (path: string, method: string) =>
  method !== "HEAD" && path.startsWith("/api/") && path !== "/api/push/stream"

/**
 * Compresses text answers over 1 KB (JSON, and files the build left without a .br/.gz copy) with brotli or
 * gzip, as the client accepts. Never the event stream, which must reach the client message by message, and
 * never an answer already encoded.
 */
export function compressAnswers(): MiddlewareHandler {
  return async (c, next) => {
    // every /api/ answer but the event stream is JSON: it varies with Accept-Encoding, and a client that accepts
    // no encoding gets it as it is, without a look at the answer (which would make the adapter build it in full)
    if (isApiJson(c.req.path, c.req.method)) {
      c.header("Vary", "Accept-Encoding")
      const accepted = requestHeader(c, "accept-encoding")
      if (!accepted || !acceptedEncodings(accepted)[0]) return next()
    }
    await next()
    const res = c.res
    if (res.status < 200 || res.status === 204 || res.status === 206 || res.status === 304) return
    if (!isCompressibleType(res.headers.get("Content-Type")) || res.headers.has("Content-Encoding")) return
    if (/(^|,)\s*no-transform\s*(,|$)/i.test(res.headers.get("Cache-Control") ?? "")) return
    varyOnEncoding(res.headers)
    const [encoding] = acceptedEncodings(requestHeader(c, "accept-encoding"))
    if (!encoding || c.req.method === "HEAD") return
    const length = Number(res.headers.get("Content-Length") ?? Number.NaN)
    if (length < compressionThreshold || length > largestCompressed) return
    // copied before the body is touched: the adapter's light response then rebuilds itself from its first headers
    const headers = new Headers(res.headers)
    if (!res.body) return
    const body = Buffer.from(await res.arrayBuffer())
    const encoded =
      body.length < compressionThreshold
        ? undefined
        : encoding === "br"
          ? await brotli(body, {
              params: {
                // a middle quality: most of brotli's gain at about gzip's cost
                [constants.BROTLI_PARAM_QUALITY]: 5,
                [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
              },
            })
          : await gzipped(body)
    if (encoded) {
      headers.set("Content-Encoding", encoding)
      const etag = headers.get("ETag")
      if (etag && !etag.startsWith("W/")) headers.set("ETag", `W/${etag}`)
    }
    headers.set("Content-Length", String((encoded ?? body).length))
    // a fresh Response: Hono's setter would carry the old Content-Length over
    c.res = undefined
    c.res = new Response(encoded ?? body, { status: res.status, headers })
  }
}
