import { createReadStream, statSync, type Stats } from "node:fs"
import path from "node:path"
import { Readable } from "node:stream"
import { acceptedEncodings, isCompressibleType, varyOnEncoding, type Encoding } from "./encodings"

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
  ".xml": "application/xml",
  ".map": "application/json",
}

/** The content type a file is served with, by its extension. */
export function typeOf(file: string): string {
  return types[path.extname(file).toLowerCase()] ?? "application/octet-stream"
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

export const cachePolicies = {
  /** Names that change whenever the content does (hashed build files, generated upload names). */
  immutable: "public, max-age=31536000, immutable",
  /** Kept, but asked again each time; an unchanged file then costs a 304. */
  revalidate: "no-cache",
} as const

export interface FileAnswerOptions {
  cacheControl: string
  /** For If-None-Match (a 304 when unchanged) and Accept-Encoding (a brotli or gzip copy beside the file). */
  request?: Request
  /** Look for `<file>.br` and `<file>.gz`, written by the build, and serve one when the client takes it. */
  precompressed?: boolean
  headers?: Record<string, string>
}

function statOrUndefined(file: string): Stats | undefined {
  try {
    const stat = statSync(file)
    return stat.isFile() ? stat : undefined
  } catch {
    return undefined
  }
}

const suffixes: Record<Encoding, string> = { br: ".br", gzip: ".gz" }

function chosenCopy(file: string, options: FileAnswerOptions) {
  if (options.precompressed)
    for (const encoding of acceptedEncodings(options.request?.headers.get("Accept-Encoding") ?? undefined)) {
      const stat = statOrUndefined(file + suffixes[encoding])
      if (stat) return { path: file + suffixes[encoding], stat, encoding }
    }
  return { path: file, stat: statSync(file), encoding: undefined }
}

/** True when If-None-Match names this entity tag (weak or strong) or "*". */
function unchanged(request: Request | undefined, etag: string): boolean {
  const wanted = request?.headers.get("If-None-Match")
  if (!wanted) return false
  const bare = etag.replace(/^W\//, "")
  return wanted.split(",").some((tag) => {
    const t = tag.trim()
    return t === "*" || t.replace(/^W\//, "") === bare
  })
}

/**
 * Streams a file with its content type, an entity tag from its size and time (a 304 when the client holds it),
 * and, when asked, the build's brotli or gzip copy the client accepts.
 */
export function fileResponse(file: string, options: FileAnswerOptions): Response {
  const type = typeOf(file)
  const copy = chosenCopy(file, options)
  const etag = `"${copy.stat.size.toString(36)}-${Math.floor(copy.stat.mtimeMs).toString(36)}${copy.encoding ? `-${copy.encoding}` : ""}"`
  const headers = new Headers({
    "Content-Type": type,
    "Cache-Control": options.cacheControl,
    ETag: etag,
    ...options.headers,
  })
  if (options.precompressed && isCompressibleType(type)) varyOnEncoding(headers)
  if (unchanged(options.request, etag)) return new Response(null, { status: 304, headers })
  if (copy.encoding) headers.set("Content-Encoding", copy.encoding)
  headers.set("Content-Length", String(copy.stat.size))
  if (options.request?.method === "HEAD") return new Response(null, { headers })
  if (copy.stat.size === 0) return new Response(null, { headers })
  // no more than the length announced, even when the file grows meanwhile (a build writing dist/ again)
  const stream = Readable.toWeb(createReadStream(copy.path, { end: copy.stat.size - 1 })) as ReadableStream
  return new Response(stream, { headers })
}
