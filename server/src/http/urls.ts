import type { Context } from "hono"

/** The origin the caller reached us at, so links work at whatever address the server runs. */
export function originOf(c: Context): string {
  return new URL(c.req.url).origin
}

/** Absolute link to a stored upload (a path relative to DATA_DIR/uploads), or null without one. */
export function uploadUrl(c: Context, relative: string | null | undefined): string | null {
  if (!relative) return null
  return `${originOf(c)}/uploads/${relative.split("/").map(encodeURIComponent).join("/")}`
}
