import type { Context, Hono } from "hono"
import { existsSync, readFileSync, statSync } from "node:fs"
import path from "node:path"
import { fail } from "../envelope"
import { httpTexts } from "../texts"
import { appPolicy } from "./app-csp"
import { cachePolicies, fileInside, fileResponse } from "./static-files"

const serverPrefixes = ["/api", "/uploads", "/media", "/dev", "/.well-known"]

function isServerPath(p: string): boolean {
  return serverPrefixes.some((prefix) => p === prefix || p.startsWith(`${prefix}/`))
}

/**
 * A build file whose name carries its content hash, as the build writes them: `/assets/<name>-<8 characters>.<ext>`,
 * and the pictures and icons under `/assets/icons/` and `/assets/images/` in the same form.
 */
const hashedAsset = /^\/assets\/(?:(?:icons|images)\/)?[^/]+-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/

/** Each page's policy, worked out again only when the file changes. */
const policies = new Map<string, { stamp: string; policy: string }>()

function policyOf(file: string, apiOrigin: string | undefined): string {
  const stat = statSync(file)
  const stamp = `${stat.size}-${stat.mtimeMs}`
  const known = policies.get(file)
  if (known?.stamp === stamp) return known.policy
  const policy = appPolicy(readFileSync(file, "utf8"), apiOrigin)
  policies.set(file, { stamp, policy })
  return policy
}

/**
 * Serves the built client from distDir. Hashed build files are immutable; everything else (index.html, the
 * service worker, icons copied from public/) is revalidated with its entity tag, so a change shows at once
 * and an unchanged file costs a 304. Text files go out as the build's brotli or gzip copy when the client takes
 * it. An unknown file under /assets/ is a 404 (an old tab asking for a chunk of the last build must not get the
 * page); every other GET outside the server's own prefixes gets index.html, so client routes survive a reload.
 * Without a build, / answers with a short text.
 */
export function mountClient(app: Hono, distDir: string, apiOrigin?: string): void {
  const root = path.resolve(distDir)
  const index = path.join(root, "index.html")
  const page = (c: Context, file: string) =>
    fileResponse(file, {
      request: c.req.raw,
      cacheControl: cachePolicies.revalidate,
      precompressed: true,
      headers: { "Content-Security-Policy": policyOf(file, apiOrigin) },
    })

  app.on(["GET", "HEAD"], "*", async (c, next) => {
    const urlPath = c.req.path
    if (isServerPath(urlPath)) return next()
    const file = urlPath === "/" ? undefined : fileInside(root, urlPath)
    if (file?.endsWith(".html")) return page(c, file)
    if (file)
      return fileResponse(file, {
        request: c.req.raw,
        cacheControl: hashedAsset.test(urlPath) ? cachePolicies.immutable : cachePolicies.revalidate,
        precompressed: true,
      })
    if (urlPath.startsWith("/assets/")) return fail(c, 404, httpTexts.fileMissing)
    if (existsSync(index)) return page(c, index)
    return c.text("Tirsa Mobile back-end is running. Build the client with `npm run build` to serve it here.")
  })
}
