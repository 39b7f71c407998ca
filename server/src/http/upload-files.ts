import type { Hono } from "hono"
import path from "node:path"
import { fail } from "../envelope"
import { httpTexts } from "../texts"
import type { LinkSigner } from "./signed-links"
import { cachePolicies, fileInside, fileResponse } from "./static-files"

/** Uploads under these folders are private: served only through a link the server signed. */
const privateFolders = ["bills/"]

/**
 * GET /uploads/<path>: stored uploads. Bill pictures need an unexpired signed link and are kept in private
 * caches only; the rest (gift pictures) have generated names that never change and are public.
 */
export function registerUploadFiles(app: Hono, ctx: { uploadsDir: string; links: LinkSigner }): void {
  app.on(["GET", "HEAD"], "/uploads/*", (c) => {
    const raw = c.req.path.slice("/uploads/".length)
    let relative: string
    try {
      // the form fileInside resolves, so no detour ("gifts/../bills/...") reaches a private picture unsigned
      relative = path.posix.normalize(`/${decodeURIComponent(raw)}`).slice(1)
    } catch {
      return fail(c, 404, httpTexts.fileMissing)
    }
    const file = fileInside(ctx.uploadsDir, raw)
    if (privateFolders.some((folder) => relative.startsWith(folder))) {
      const link = ctx.links.check(relative, c.req.query("expires"), c.req.query("signature"))
      if (!link.valid) return fail(c, 403, httpTexts.linkRefused)
      if (!file) return fail(c, 404, httpTexts.fileMissing)
      return fileResponse(file, {
        request: c.req.raw,
        cacheControl: `private, max-age=${link.remainingSeconds}`,
      })
    }
    if (!file) return fail(c, 404, httpTexts.fileMissing)
    return fileResponse(file, { request: c.req.raw, cacheControl: cachePolicies.immutable })
  })
}
