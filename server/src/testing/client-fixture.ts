/*
 * Builds a throwaway client folder on disk for tests that serve static files. One synchronous call
 * creates it, fills it and returns its path with the two texts a test can compare answers against.
 * Each call gets a folder of its own, which stays until the caller runs the returned remove.
 */
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs"
import { tmpdir } from "node:os"
import path from "node:path"
import { brotliCompressSync, gzipSync } from "node:zlib"
import { serverDir } from "../server-dir"

/** What a Vite build leaves in dist/, small: hashed chunks (with the .br/.gz copies the build writes), icons
 * copied unhashed from public/, the service worker, robots.txt and an index.html with one inline script. */
export interface ClientFixture {
  dir: string
  inlineScript: string
  script: string
  remove(): void
}

export function makeClientFixture(): ClientFixture {
  const dir = mkdtempSync(path.join(tmpdir(), "tirsa-dist-"))
  mkdirSync(path.join(dir, "assets", "icons"), { recursive: true })
  mkdirSync(path.join(dir, "assets", "images"), { recursive: true })
  // Goes between the script tags of index.html unchanged, so the returned text equals the inline
  // script byte for byte.
  const inlineScript = "window.__startedAt = Date.now()"
  // 400 words make a little over 4 KB of repetitive text, so the compressed copies are clearly
  // smaller than the plain file.
  const script = `export const words = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => `word-${i}`))}\n`
  // The copies are compressed from the same text and decode to exactly the plain file.
  const write = (name: string, text: string, copies = false) => {
    writeFileSync(path.join(dir, name), text)
    if (!copies) return
    writeFileSync(path.join(dir, `${name}.br`), brotliCompressSync(text))
    writeFileSync(path.join(dir, `${name}.gz`), gzipSync(text))
  }
  write(
    "index.html",
    `<!doctype html><html lang="ar" dir="rtl"><head><title>Tirsa Mobile</title>` +
      `<script>${inlineScript}</script>` +
      `<script type="module" crossorigin src="/assets/index-AbC_12-z.js"></script>` +
      `<link rel="stylesheet" href="/assets/index-Qw3rTy9u.css"></head><body><div id="root"></div>` +
      `<!-- ${"padding ".repeat(200)} --></body></html>`,
    true,
  )
  write("assets/index-AbC_12-z.js", script, true)
  write("assets/index-Qw3rTy9u.css", "body{margin:0}")
  write(
    "assets/icons/logo.svg",
    `<svg xmlns="http://www.w3.org/2000/svg">${'<circle r="1"/>'.repeat(120)}</svg>`,
  )
  // Sits beside the unhashed logo.svg, so the folder alone does not tell a hashed name from a
  // fixed one.
  write("assets/icons/logo-9zYx8WvU.svg", `<svg xmlns="http://www.w3.org/2000/svg"/>`)
  write("assets/images/Logo1-Ab12Cd34.svg", `<svg xmlns="http://www.w3.org/2000/svg"/>`)
  write("sw.js", `self.addEventListener("fetch", () => {})\n`)
  write(
    "manifest.webmanifest",
    JSON.stringify({ name: "Tirsa Mobile", icons: Array(40).fill({ src: "/x.png" }) }),
  )
  copyFileSync(path.join(serverDir, "../public/robots.txt"), path.join(dir, "robots.txt"))
  // With force, a second remove does not throw.
  return { dir, inlineScript, script, remove: () => rmSync(dir, { recursive: true, force: true }) }
}
