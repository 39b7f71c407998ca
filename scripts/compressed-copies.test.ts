/*
 * Builds the web app once into a temporary folder and then only reads the result, so the tests
 * share one output and none may change it. They check three things: the compressed copies beside
 * the files, the asset paths named inside them, and the mark that opens the entry script. The
 * folder is removed when the last test is done.
 */
import { execFileSync } from "node:child_process"
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs"
import { tmpdir } from "node:os"
import path from "node:path"
import { brotliDecompressSync, gunzipSync } from "node:zlib"
import { afterAll, beforeAll, describe, expect, it } from "vitest"
import { EAGER_COMPILE_HINT } from "./compile-hints-plugin"

// The build as `npm run build` makes it (the project's Vite config), into a temp folder of its own.
let outDir: string
beforeAll(() => {
  outDir = mkdtempSync(path.join(tmpdir(), "tirsa-build-"))
  const env = { ...process.env }
  // Vitest sets both variables for its own process; a build that inherited them could differ from
  // one started by hand.
  delete env.NODE_ENV
  delete env.VITEST
  execFileSync("npx", ["vite", "build", "--outDir", outDir, "--emptyOutDir", "--logLevel", "error"], {
    env,
    stdio: ["ignore", "ignore", "inherit"],
  })
}, 120_000)
afterAll(() => rmSync(outDir, { recursive: true, force: true }))

function files(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const full = path.join(folder, name)
    return statSync(full).isDirectory() ? files(full) : [full]
  })
}

const isText = (file: string) => /\.(html|js|mjs|css|json|webmanifest|svg|txt|xml)$/.test(file)

describe("the build's compressed copies", () => {
  it("every text file over 1 KB has a brotli and a gzip copy beside it", () => {
    const texts = files(outDir).filter((file) => isText(file) && statSync(file).size > 1024)
    // Guards the check below: with no text files found, the list of missing copies would be empty
    // and pass.
    expect(texts.map((file) => path.relative(outDir, file))).toEqual(
      expect.arrayContaining(["index.html", "sw.js"]),
    )
    const missing = texts.filter((file) => !existsSync(`${file}.br`) || !existsSync(`${file}.gz`))
    expect(missing.map((file) => path.relative(outDir, file))).toEqual([])
  })

  it("each copy holds exactly the file as written last (the service worker's precache list included)", () => {
    const copies = files(outDir).filter((file) => file.endsWith(".br") || file.endsWith(".gz"))
    expect(copies.length).toBeGreaterThan(0)
    for (const copy of copies) {
      // Both endings are three characters long, so sw.js.br and sw.js.gz each give sw.js.
      const original = copy.slice(0, -3)
      const unpacked = copy.endsWith(".br")
        ? brotliDecompressSync(readFileSync(copy))
        : gunzipSync(readFileSync(copy))
      expect(unpacked.equals(readFileSync(original)), path.relative(outDir, copy)).toBe(true)
    }
  })

  it("pictures and fonts, compressed already, get no copies", () => {
    const binary = files(outDir).filter((file) => /\.(png|woff2)$/.test(file))
    expect(binary.length).toBeGreaterThan(0)
    expect(binary.filter((file) => existsSync(`${file}.br`) || existsSync(`${file}.gz`))).toEqual([])
  })
})

describe("the build's own references", () => {
  it("every file index.html and the scripts name under /assets/ is in the build", () => {
    const texts = files(outDir).filter((file) => /\.(html|js|css)$/.test(file))
    const named = new Set<string>()
    for (const file of texts)
      for (const [, urlPath] of readFileSync(file, "utf8").matchAll(
        /["'(](\/assets\/[A-Za-z0-9_./-]+\.[a-z0-9]+)["')]/g,
      ))
        named.add(urlPath)
    // pictures named by their content hash (the page's touch icon among them) are among the names found
    expect([...named].some((urlPath) => /-[\w-]{8}\.(svg|png)$/.test(urlPath))).toBe(true)
    // path.join keeps a path that starts with a slash inside outDir; path.resolve would drop
    // outDir and look at the root of the disk.
    expect([...named].filter((urlPath) => !existsSync(path.join(outDir, urlPath)))).toEqual([])
  })
})

describe("the build's compile hints", () => {
  it("the entry script the page loads opens with the eager-compile mark, and no other script carries it", () => {
    const html = readFileSync(path.join(outDir, "index.html"), "utf8")
    // The capture leaves out the leading slash, so it compares equal to the relative paths below.
    const entry = /<script type="module"[^>]* src="\/(assets\/[^"]+\.js)"/.exec(html)?.[1]
    expect(entry).toBeDefined()
    const marked = files(outDir)
      .filter(
        (file) => file.endsWith(".js") && readFileSync(file, "utf8").startsWith(`${EAGER_COMPILE_HINT}\n`),
      )
      .map((file) => path.relative(outDir, file))
    // Equality with a one-item list proves both halves: the entry is marked, and nothing else is.
    expect(marked).toEqual([entry])
  })
})
