import { createReadStream, statSync } from "node:fs"
import path from "node:path"
import { Readable } from "node:stream"

const types: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".webp": "image/webp",
  ".heic": "image/heic",
  ".ico": "image/x-icon",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".pdf": "application/pdf",
  ".txt": "text/plain; charset=utf-8",
}

/** Resolves a URL path inside a root folder; undefined when it escapes the root or is no file. */
export function fileInside(root: string, urlPath: string): string | undefined {
  let decoded: string
  try {
    decoded = decodeURIComponent(urlPath)
  } catch {
    return undefined
  }
  if (decoded.includes("\0")) return undefined
  const full = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`)
  if (full !== root && !full.startsWith(root + path.sep)) return undefined
  try {
    return statSync(full).isFile() ? full : undefined
  } catch {
    return undefined
  }
}

/** Streams a file with its content type; `immutable` for generated, never-rewritten names. */
export function fileResponse(file: string, options: { immutable?: boolean; head?: boolean } = {}): Response {
  const type = types[path.extname(file).toLowerCase()] ?? "application/octet-stream"
  const size = statSync(file).size
  const headers = new Headers({
    "Content-Type": type,
    "Content-Length": String(size),
    "X-Content-Type-Options": "nosniff",
    "Cache-Control": options.immutable ? "public, max-age=31536000, immutable" : "no-cache",
  })
  if (options.head) return new Response(null, { headers })
  const stream = Readable.toWeb(createReadStream(file)) as ReadableStream
  return new Response(stream, { headers })
}
