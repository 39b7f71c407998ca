/**
 * Build step for the pictures and icons under public/assets/{icons,images} that the app's code and index.html
 * name in quotes ("/assets/icons/x.svg"). A small drawing (an SVG icon of a few hundred bytes) goes into the
 * code as a data: URL, so it costs no request at all; any other picture gets a name carrying its content hash,
 * as Vite names the files it builds ("/assets/icons/x-<hash>.png"), and the hashed copy is written beside the
 * original. The stand-in serves such a name as immutable, so a picture is fetched once and a changed one gets a
 * new name. The originals stay for what names them from outside the build (the manifest, the service worker).
 */
import { createHash } from "node:crypto"
import { existsSync, readFileSync } from "node:fs"
import path from "node:path"
import type { Plugin } from "vite"

const reference = /(["'`])(\/assets\/(?:icons|images)\/[A-Za-z0-9_.-]+\.(?:svg|png|jpe?g|webp))\1/g

/** The hashed URL path of a public file's content: "/assets/icons/home.svg" → "/assets/icons/home-1a2B3c4D.svg". */
export function hashedName(urlPath: string, content: Uint8Array): string {
  const hash = createHash("sha256").update(content).digest("base64url").slice(0, 8)
  const ext = path.posix.extname(urlPath)
  return `${urlPath.slice(0, -ext.length)}-${hash}${ext}`
}

/** Drawings up to this size go into the code itself. */
export const INLINE_LIMIT = 4096

/**
 * A drawing as a data: URL in plain text, which compresses to far less than base64: comments go, runs of
 * blanks become one, and every character that could end a quoted string, an attribute or a quoted url() (quotes,
 * backslash, blanks, braces, "#", "%", "<", ">", anything outside ASCII) is percent-encoded.
 */
export function svgDataUrl(content: Uint8Array): string {
  const source = Buffer.from(content)
    .toString("utf8")
    .replace(/<!--[\s\S]*?-->/g, "")
  // a text that keeps its blanks as written keeps them all
  const text = /xml:space/.test(source) ? source : source.replace(/\s+/g, " ").trim()
  // a blank between tags is nothing to draw, except between the pieces of a text
  const drawn = /<text\b/.test(text) ? text : text.replace(/> </g, "><")
  // encodeURIComponent leaves the single quote as it is
  const escape = (char: string) => (char === "'" ? "%27" : encodeURIComponent(char))
  return `data:image/svg+xml,${drawn.replace(/[^A-Za-z0-9\-._~!$&()*+,;=:@/?]/gu, escape)}`
}

/** What a reference to a public picture becomes: its data: URL when small enough to inline, its hashed name otherwise. */
export function builtReference(urlPath: string, content: Uint8Array, inline: boolean): string {
  if (inline && urlPath.endsWith(".svg") && content.byteLength <= INLINE_LIMIT) return svgDataUrl(content)
  return hashedName(urlPath, content)
}

/** Replaces every quoted reference to an existing public picture; `seen` collects what was replaced. */
export function rewritePictures(
  code: string,
  read: (urlPath: string) => Uint8Array | undefined,
  seen: Map<string, string>,
  inline = true,
): string {
  return code.replace(reference, (whole, quote: string, urlPath: string) => {
    const content = read(urlPath)
    if (!content) return whole
    const built = builtReference(urlPath, content, inline)
    if (!built.startsWith("data:")) seen.set(urlPath, built)
    return `${quote}${built}${quote}`
  })
}

export function hashedPicturesPlugin(publicDir = "public"): Plugin {
  const seen = new Map<string, string>()
  const read = (urlPath: string) => {
    const file = path.join(publicDir, urlPath)
    return existsSync(file) ? readFileSync(file) : undefined
  }
  return {
    name: "tirsa-hashed-pictures",
    apply: "build",
    enforce: "pre",
    transform(code, id) {
      if (id.includes("node_modules") || !/\.(ts|tsx)$/.test(id.split("?")[0])) return null
      const rewritten = rewritePictures(code, read, seen)
      return rewritten === code ? null : { code: rewritten, map: null }
    },
    // the page's icon and its preload keep a file: a browser asks for the icon by itself. Run before the
    // bundle is written ("pre"), so that the names it finds are among those generateBundle emits
    transformIndexHtml: {
      order: "pre",
      handler: (html) => rewritePictures(html, read, seen, false),
    },
    generateBundle() {
      for (const [urlPath, hashed] of seen) {
        const source = read(urlPath)
        if (source) this.emitFile({ type: "asset", fileName: hashed.slice(1), source })
      }
    },
  }
}
