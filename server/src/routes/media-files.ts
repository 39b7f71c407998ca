import { readFile, realpath, stat } from "node:fs/promises"
import path from "node:path"
import type { Context, Hono } from "hono"
import { fail } from "../envelope"
import { serverDir } from "../server-dir"
import { httpTexts } from "../texts"

/** The committed demo pictures and brochures, served at /media/. */
export const ASSETS_DIR = path.join(serverDir, "assets")

const TYPES: Record<string, string> = {
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".webp": "image/webp",
  ".svg": "image/svg+xml",
  ".pdf": "application/pdf",
}
const SEGMENT = /^[A-Za-z0-9][A-Za-z0-9._-]*$/

/**
 * Maps the path after /media/ to a file inside `root`, or undefined. Only plain names of letters, digits,
 * ".", "_" and "-" are taken, so no encoded slash, dot segment, backslash or NUL can leave the folder.
 */
export function mediaFile(root: string, rawPath: string): string | undefined {
  let segments: string[]
  try {
    segments = rawPath.split("/").map((s) => decodeURIComponent(s))
  } catch {
    return undefined
  }
  if (segments.length === 0 || segments.some((s) => !SEGMENT.test(s) || s.includes(".."))) return undefined
  if (!TYPES[path.extname(segments[segments.length - 1]).toLowerCase()]) return undefined
  const file = path.resolve(root, ...segments)
  const relative = path.relative(root, file)
  if (relative.startsWith("..") || path.isAbsolute(relative)) return undefined
  return file
}

async function serve(c: Context, root: string): Promise<Response> {
  const missing = () => fail(c, 404, httpTexts.fileMissing)
  const raw = new URL(c.req.url).pathname.replace(/^\/media\//, "")
  const file = mediaFile(root, raw)
  if (!file) return missing()
  try {
    // a link planted inside the folder must not lead out of it either
    const real = await realpath(file)
    const realRoot = await realpath(root)
    if (path.relative(realRoot, real).startsWith("..") || !(await stat(real)).isFile()) return missing()
    const body = await readFile(real)
    const extension = path.extname(real).toLowerCase()
    const headers: Record<string, string> = {
      "Content-Type": TYPES[extension],
      "Content-Length": String(body.length),
      "Cache-Control": "public, max-age=86400",
      "X-Content-Type-Options": "nosniff",
    }
    // an SVG opened on its own is a document: it may not run scripts or load anything
    if (extension === ".svg")
      headers["Content-Security-Policy"] = "default-src 'none'; style-src 'unsafe-inline'"
    return c.body(body, 200, headers)
  } catch {
    return missing()
  }
}

/** GET /media/<folder>/<file>: the catalogue's pictures and brochures. */
export function registerMediaRoutes(app: Hono, root: string = ASSETS_DIR): void {
  app.get("/media/*", (c) => serve(c, root))
}
