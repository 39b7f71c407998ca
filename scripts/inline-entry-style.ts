/**
 * Build step for the page: the entry's stylesheet travels inside index.html as a <style> block, so the first
 * screen draws without a second round trip for its styles and the page needs one response less. The stand-in's
 * Content-Security-Policy allows the block by its hash (server/src/http/app-csp.ts), never 'unsafe-inline'.
 * Stylesheets of the chunks that load later stay files. A chunk loaded later names the entry's stylesheet among
 * what to fetch before it runs; that name goes from its list, as the page has the styles already.
 */
import type { Plugin } from "vite"

const stylesheetLink = /<link\b[^>]*\brel="stylesheet"[^>]*\bhref="\/([^"]+\.css)"[^>]*>/g

/**
 * The page with each stylesheet link whose file `read` gives replaced by its text in a <style> block; the names
 * of the files it took in go to `inlined`.
 */
export function inlineStylesheets(
  html: string,
  read: (file: string) => string | undefined,
  inlined: string[] = [],
) {
  return html.replace(stylesheetLink, (link, file: string) => {
    const css = read(file)
    // a text that could close the block early stays a file
    if (css === undefined || /<\/style/i.test(css)) return link
    inlined.push(file)
    return `<style>${css.trim()}</style>`
  })
}

// the list of files a chunk's dynamic imports fetch first, written once at its top, and each import's indices into it
const preloadList = /^(const __vite__mapDeps=\(i,m=__vite__mapDeps,d=\(m\.f\|\|\(m\.f=)(\[[^\]]*\])/m
const preloadIndices = /__vite__mapDeps\(\[([\d,]*)\]\)/g

/**
 * A chunk's code with the files `drop` names taken out of what its dynamic imports fetch first. Each import's
 * list of indices keeps its length in characters, so the source map still fits the code.
 */
export function dropPreloads(code: string, drop: (file: string) => boolean): string {
  const found = preloadList.exec(code)
  if (!found) return code
  const files = JSON.parse(found[2]) as string[]
  const moved = new Map<number, number>()
  const kept = files.filter((file, index) => !drop(file) && moved.set(index, moved.size))
  if (kept.length === files.length) return code
  const withList =
    code.slice(0, found.index) + found[1] + JSON.stringify(kept) + code.slice(found.index + found[0].length)
  return withList.replace(preloadIndices, (_call, indices: string) => {
    const left = indices
      .split(",")
      .filter((index) => index !== "" && moved.has(Number(index)))
      .map((index) => moved.get(Number(index)))
    const list = left.join(",").padEnd(indices.length)
    return `__vite__mapDeps([${list}])`
  })
}

export function inlineEntryStylePlugin(): Plugin {
  const inlined = new Set<string>()
  return {
    name: "tirsa-inline-entry-style",
    apply: "build",
    enforce: "post",
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        if (inlined.size === 0) return
        for (const chunk of Object.values(bundle))
          if (chunk.type === "chunk") chunk.code = dropPreloads(chunk.code, (file) => inlined.has(file))
      },
    },
    transformIndexHtml: {
      order: "post",
      handler(html, context) {
        const bundle = context.bundle
        if (!bundle) return html
        const files: string[] = []
        const page = inlineStylesheets(
          html,
          (file) => {
            const asset = bundle[file]
            if (asset?.type !== "asset") return undefined
            return typeof asset.source === "string"
              ? asset.source
              : Buffer.from(asset.source).toString("utf8")
          },
          files,
        )
        // the page holds them now: no file of their own, nor a place in the precache
        for (const file of files) {
          inlined.add(file)
          delete bundle[file]
        }
        return page
      },
    },
  }
}
