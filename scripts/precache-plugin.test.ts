/*
 * Tests the precache step from its parts up to a whole run. The parts (file list, version, cache
 * names, filling of the slot) work on values in memory; the last group runs the step on a
 * temporary folder. The app's real worker is read once at load and shared by the groups, so a
 * change to its build slot or its imported scripts can fail tests here.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs"
import { tmpdir } from "node:os"
import path from "node:path"
import { afterEach, describe, expect, it } from "vitest"
import {
  buildVersion,
  cacheNames,
  CACHE_PREFIX,
  fillWorker,
  importedScripts,
  precacheUrls,
  writeShellBuild,
  type ShellBuild,
} from "./precache-plugin"

/**
 * The path starts from this file's folder, so the tests do not depend on where they are started.
 */
const workerSource = readFileSync(path.join(import.meta.dirname, "../public/sw.js"), "utf8")

/** The build object a filled worker carries, read back out of its source. */
function buildIn(source: string): ShellBuild {
  // The dot stops at a line break, so this finds only a slot written on one line with a blank at
  // each side, which is how fillWorker writes its JSON.
  const match = /\/\* build \*\/ (.*) \/\* end build \*\//.exec(source)
  if (!match) throw new Error("no build slot")
  return JSON.parse(match[1]!) as ShellBuild
}

const bytes = (text: string) => new TextEncoder().encode(text)

describe("the precache list", () => {
  it("holds every shipped file once, as a sorted absolute path", () => {
    const built = [
      "index.html",
      "sw-push.js",
      "manifest.webmanifest",
      "assets/index-D4SuzVcJ.js",
      "assets/search-screen-Ab12Cd34.js",
      "assets/index-BkxIQJ2h.css",
      "assets/tajawal-arabic-400-normal-CyCXRvzh.woff2",
      `assets${path.sep}icons${path.sep}search_icon.svg`,
      "assets/images/logo.png",
    ]
    // The input is out of order on purpose. The icon's path is joined with the system's own
    // separator, and must come out with forward slashes on every system.
    expect(precacheUrls(built)).toEqual([
      "/assets/icons/search_icon.svg",
      "/assets/images/logo.png",
      "/assets/index-BkxIQJ2h.css",
      "/assets/index-D4SuzVcJ.js",
      "/assets/search-screen-Ab12Cd34.js",
      "/assets/tajawal-arabic-400-normal-CyCXRvzh.woff2",
      "/index.html",
      "/manifest.webmanifest",
      "/sw-push.js",
    ])
  })

  it.each([
    ["the worker itself", "sw.js"],
    ["a brotli copy", "assets/index-D4SuzVcJ.js.br"],
    ["a gzip copy", "index.html.gz"],
    ["a zstd copy", "assets/index-BkxIQJ2h.css.zst"],
    ["a source map", "assets/index-D4SuzVcJ.js.map"],
    ["a hidden file", ".DS_Store"],
    ["a file in a hidden folder", ".vite/manifest.json"],
  ])("leaves out %s", (_name, file) => {
    // The index page goes in beside each file, so an empty result cannot pass for a correct
    // exclusion.
    expect(precacheUrls(["index.html", file])).toEqual(["/index.html"])
  })
})

describe("the build version", () => {
  const files = new Map([
    ["/index.html", bytes("<html>")],
    ["/assets/a.js", bytes("a()")],
  ])

  it("is the same for the same files in any order", () => {
    // A Map keeps insertion order, so reversing the entries would change the hash if buildVersion
    // did not sort the paths first.
    const reversed = new Map([...files].reverse())
    expect(buildVersion(reversed, workerSource)).toBe(buildVersion(files, workerSource))
    expect(buildVersion(files, workerSource)).toMatch(/^[0-9a-f]{12}$/)
  })

  // [what changes, the files, the worker]
  it.each<[string, Map<string, Uint8Array>, string]>([
    ["a file's content", new Map([...files, ["/index.html", bytes("<html lang=ar>")]]), workerSource],
    [
      "a file's name",
      new Map([
        ["/index.htm", bytes("<html>")],
        ["/assets/a.js", bytes("a()")],
      ]),
      workerSource,
    ],
    ["one file more", new Map([...files, ["/sw-push.js", bytes("")]]), workerSource],
    ["the worker's code", files, `${workerSource}\n// changed`],
  ])("changes with %s", (_name, changed, worker) => {
    // In the first row the repeated key replaces the page's content and leaves the rest alone. The
    // added file is empty, yet it counts, because each path is hashed along with its content.
    expect(buildVersion(changed, worker)).not.toBe(buildVersion(files, workerSource))
  })

  it("names both caches after the version, under the app's own prefix", () => {
    const names = cacheNames("60227b995239")
    expect(names).toEqual({ shell: "tirsa-shell-60227b995239", pictures: "tirsa-pictures-60227b995239" })
    expect(Object.values(names).every((name) => name.startsWith(CACHE_PREFIX))).toBe(true)
    expect(cacheNames("1").shell).not.toBe(cacheNames("2").shell)
  })
})

describe("filling in the worker", () => {
  // The files must include every script the real worker imports, or fillWorker throws in the next
  // test. Add a script here when the worker starts importing it.
  const build: ShellBuild = { version: "v2", caches: cacheNames("v2"), files: ["/index.html", "/sw-push.js"] }

  it("writes the build into the app's worker, which keeps its code around it", () => {
    const filled = fillWorker(workerSource, build)
    expect(buildIn(filled)).toEqual(build)
    // Spans line breaks, unlike the pattern in buildIn, because the unfilled slot may take several
    // lines. With the slot cut from both texts, the rest must match exactly.
    const slot = /\/\* build \*\/[\s\S]*?\/\* end build \*\//
    expect(filled.replace(slot, "")).toBe(workerSource.replace(slot, ""))
  })

  it.each([
    ["no slot", "self.addEventListener('fetch', () => {})", /one \/\* build \*\/.*found 0/],
    [
      "two slots",
      "const A = /* build */ {} /* end build */\nconst B = /* build */ {} /* end build */",
      /found 2/,
    ],
    [
      "an imported script the build lacks",
      'importScripts("/sw-extra.js")\nconst BUILD = /* build */ {} /* end build */',
      /imports \/sw-extra\.js/,
    ],
  ])("refuses a worker with %s", (_name, source, message) => {
    // The last row has exactly one slot, so it passes the count and fails on the import check.
    expect(() => fillWorker(source, build)).toThrow(message)
  })

  it("accepts imported scripts the build contains", () => {
    const source = `importScripts("/sw-push.js", '/index.html')\nconst BUILD = /* build */ {} /* end build */`
    // One call may name several scripts, in either kind of quotes; they come back in the order
    // written.
    expect(importedScripts(source)).toEqual(["/sw-push.js", "/index.html"])
    expect(buildIn(fillWorker(source, build)).version).toBe("v2")
  })
})

describe("a written build", () => {
  // Holds only the latest folder, so a test should call writeBuild once: a second call would leave
  // the first folder on disk.
  let dir: string | undefined
  afterEach(() => {
    if (dir) rmSync(dir, { recursive: true, force: true })
  })

  function writeBuild(files: Record<string, string>) {
    dir = mkdtempSync(path.join(tmpdir(), "precache-"))
    for (const [name, content] of Object.entries(files)) {
      // Creates the parent folders of nested names, and does not fail when the folder is already
      // there, as for files at the top.
      mkdirSync(path.dirname(path.join(dir, name)), { recursive: true })
      writeFileSync(path.join(dir, name), content)
    }
    return dir
  }

  it("gives the worker on disk the files beside it, and a new version when one of them changes", () => {
    const out = writeBuild({
      "sw.js": workerSource,
      "index.html": "<html>",
      "index.html.br": "compressed",
      "sw-push.js": "",
      "assets/icons/home.svg": "<svg/>",
    })
    const first = writeShellBuild(out)
    const written = buildIn(readFileSync(path.join(out, "sw.js"), "utf8"))
    expect(written).toEqual(first)
    // The worker and the brotli copy are on disk too, but neither may be listed.
    expect(written.files).toEqual(["/assets/icons/home.svg", "/index.html", "/sw-push.js"])
    expect(written.caches).toEqual(cacheNames(written.version))

    // The unfilled worker goes back first, because its source is part of the version. Left filled,
    // it would change the version by itself and the test would prove nothing about the icon.
    writeFileSync(path.join(out, "sw.js"), workerSource)
    writeFileSync(path.join(out, "assets/icons/home.svg"), "<svg viewBox='0 0 1 1'/>")
    expect(writeShellBuild(out)?.version).not.toBe(first?.version)
  })

  it("leaves a build without a worker alone", () => {
    const out = writeBuild({ "index.html": "<html>" })
    expect(writeShellBuild(out)).toBeUndefined()
  })
})
