import { createHash } from "node:crypto"
import { readFileSync } from "node:fs"
import { createRequire } from "node:module"

const sha256 = (text: string) => `'sha256-${createHash("sha256").update(text, "utf8").digest("base64")}'`

/** The contents of the inline scripts and styles a page carries (scripts with a src are not inline). */
function inlineBlocks(html: string): { scripts: string[]; styles: string[] } {
  const scripts = [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)]
    .filter(([, attributes, body]) => !/\bsrc\s*=/i.test(attributes) && body.length > 0)
    .map(([, , body]) => body)
  const styles = [...html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style\s*>/gi)].map(([, body]) => body)
  return { scripts, styles }
}

/**
 * Style sheets that libraries of the app write into the page at run time, as the exact text they insert:
 * the zoomable picture view adds its layout rules in a <style> element. Read from the installed library, so
 * the hash follows its version; a library that is absent or changed its form adds nothing.
 */
const injectedStyles: { module: string; literal: RegExp }[] = [
  { module: "react-zoom-pan-pinch", literal: /var css_248z = ("(?:[^"\\]|\\.)*");/ },
]

function libraryStyleHashes(): string[] {
  const require = createRequire(import.meta.url)
  // libraries add their <style> element empty and fill it after (or through insertRule, which CSP leaves alone)
  const hashes: string[] = [sha256("")]
  for (const { module, literal } of injectedStyles) {
    try {
      const source = readFileSync(require.resolve(module), "utf8")
      const found = literal.exec(source)
      if (found) hashes.push(sha256(JSON.parse(found[1]) as string))
    } catch {
      // not installed where the server runs: its pictures then zoom without those rules
    }
  }
  return hashes
}

let libraryHashes: string[] | undefined

/**
 * The Content-Security-Policy of the app's HTML: its own origin, the API's origin when it is another one,
 * pictures also from data: and blob: (the upload preview), inline code only where the page itself carries it
 * (by hash), and never inside a frame.
 */
export function appPolicy(html: string, apiOrigin: string | undefined): string {
  libraryHashes ??= libraryStyleHashes()
  const { scripts, styles } = inlineBlocks(html)
  const api = apiOrigin ? ` ${apiOrigin}` : ""
  const list = (items: string[]) => items.map((item) => ` ${item}`).join("")
  return [
    "default-src 'self'",
    `script-src 'self'${list(scripts.map(sha256))}`,
    `style-src 'self'${list([...styles.map(sha256), ...libraryHashes])}`,
    `img-src 'self' data: blob:${api}`,
    "font-src 'self'",
    `connect-src 'self'${api}`,
    "media-src 'self' blob:",
    "manifest-src 'self'",
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join("; ")
}
