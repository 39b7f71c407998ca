import type { Hono } from "hono"
import { existsSync } from "node:fs"
import path from "node:path"
import { fileInside, fileResponse } from "./static-files"

const serverPrefixes = ["/api", "/uploads", "/media", "/dev"]

function isServerPath(p: string): boolean {
  return serverPrefixes.some((prefix) => p === prefix || p.startsWith(`${prefix}/`))
}

/**
 * Serves the built client from distDir: files as they are, and index.html for every other GET outside the
 * server's own prefixes, so client routes survive a reload. Without a build, / answers with a short text.
 */
export function mountClient(app: Hono, distDir: string): void {
  const root = path.resolve(distDir)
  const index = path.join(root, "index.html")
  app.on(["GET", "HEAD"], "*", async (c, next) => {
    if (isServerPath(c.req.path)) return next()
    const head = c.req.method === "HEAD"
    const file = c.req.path === "/" ? undefined : fileInside(root, c.req.path)
    if (file) return fileResponse(file, { immutable: c.req.path.startsWith("/assets/"), head })
    if (existsSync(index)) return fileResponse(index, { head })
    return c.text("Tirsa Mobile back-end is running. Build the client with `npm run build` to serve it here.")
  })
}
