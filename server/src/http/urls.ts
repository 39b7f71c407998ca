import type { Context } from "hono"
import type { LinkSigner } from "./signed-links"

/** The origin the caller reached us at, so links work at whatever address the server runs. */
export function originOf(c: Context): string {
  return new URL(c.req.url).origin
}

const encodedPath = (relative: string) => relative.split("/").map(encodeURIComponent).join("/")

/** Absolute link to a stored upload (a path relative to DATA_DIR/uploads), or null without one. */
export function uploadUrl(c: Context, relative: string | null | undefined): string | null {
  if (!relative) return null
  return `${originOf(c)}/uploads/${encodedPath(relative)}`
}

/** Absolute, signed and expiring link to a private upload (a bill picture), or null without one. */
export function signedUploadUrl(
  c: Context,
  signer: LinkSigner,
  relative: string | null | undefined,
): string | null {
  if (!relative) return null
  return `${originOf(c)}/uploads/${encodedPath(relative)}?${signer.query(relative)}`
}
