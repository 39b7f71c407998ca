/**
 * Build step of the web app's service worker: after the build is written, the worker copied from public/sw.js
 * gets the list of built files to precache, a version made from their contents, and cache names that carry
 * that version, so a new build installs as a new worker with new caches and the old ones can go.
 */
import { createHash } from "node:crypto"
import { readdirSync, readFileSync, writeFileSync } from "node:fs"
import path from "node:path"
import type { Plugin } from "vite"

/** What the built worker knows about its build. */
export interface ShellBuild {
  version: string
  /** The precache of the app shell and the pictures cache, both named after the version. */
  caches: { shell: string; pictures: string }
  /** Absolute URL paths of every built file the shell needs offline, sorted. */
  files: string[]
}

/** Every cache of ours starts with this, so the worker deletes old ones without touching anybody else's. */
export const CACHE_PREFIX = "tirsa-"

/** The worker's own file: the browser keeps it and its imported scripts itself. */
export const WORKER_FILE = "sw.js"

const BUILD_SLOT = /\/\* build \*\/[\s\S]*?\/\* end build \*\//g

// compressed copies are served in place of their originals, maps only help a debugger
const notShipped = /\.(br|gz|zst|map)$/

/** The cache names of one version. */
export function cacheNames(version: string): ShellBuild["caches"] {
  return { shell: `${CACHE_PREFIX}shell-${version}`, pictures: `${CACHE_PREFIX}pictures-${version}` }
}

/** The URL paths to precache, from the built files' paths relative to the output folder. */
export function precacheUrls(relativePaths: readonly string[]): string[] {
  return relativePaths
    .map((file) => file.split(path.sep).join("/"))
    .filter((file) => file !== WORKER_FILE && !notShipped.test(file))
    .filter((file) => !file.split("/").some((part) => part.startsWith(".")))
    .map((file) => `/${file}`)
    .sort()
}

/** A short version that changes whenever a precached file or the worker's own code changes. */
export function buildVersion(files: ReadonlyMap<string, Uint8Array>, workerSource: string): string {
  const hash = createHash("sha256").update(workerSource)
  for (const url of [...files.keys()].sort()) {
    const content = createHash("sha256").update(files.get(url)!).digest("hex")
    hash.update(`\0${url}\0${content}`)
  }
  return hash.digest("hex").slice(0, 12)
}

/** The scripts the worker loads with `importScripts("...")`, as written. */
export function importedScripts(workerSource: string): string[] {
  const calls = workerSource.matchAll(/importScripts\(([^)]*)\)/g)
  return [...calls].flatMap(([, args]) => [...args!.matchAll(/["']([^"']+)["']/g)].map(([, url]) => url!))
}

/**
 * The worker's source with its build slot filled in. Refuses a worker without exactly one slot, and one that
 * imports a script the build does not contain: either would install a worker that cannot work offline.
 */
export function fillWorker(workerSource: string, build: ShellBuild): string {
  const slots = workerSource.match(BUILD_SLOT) ?? []
  if (slots.length !== 1)
    throw new Error(`${WORKER_FILE} needs one /* build */ ... /* end build */ slot, found ${slots.length}`)
  for (const script of importedScripts(workerSource)) {
    if (!build.files.includes(script))
      throw new Error(`${WORKER_FILE} imports ${script}, which the build does not contain`)
  }
  return workerSource.replace(BUILD_SLOT, () => `/* build */ ${JSON.stringify(build)} /* end build */`)
}

function filesUnder(root: string, folder = ""): string[] {
  return readdirSync(path.join(root, folder), { withFileTypes: true }).flatMap((entry) => {
    const relative = path.join(folder, entry.name)
    if (entry.isDirectory()) return filesUnder(root, relative)
    return entry.isFile() ? [relative] : []
  })
}

/** Fills in the worker of the build in `outDir`; returns what it wrote in, or undefined without a worker. */
export function writeShellBuild(outDir: string): ShellBuild | undefined {
  const all = filesUnder(outDir)
  if (!all.includes(WORKER_FILE)) return undefined
  const workerPath = path.join(outDir, WORKER_FILE)
  const workerSource = readFileSync(workerPath, "utf8")
  const urls = precacheUrls(all)
  const contents = new Map(urls.map((url) => [url, readFileSync(path.join(outDir, url.slice(1)))]))
  const version = buildVersion(contents, workerSource)
  const build: ShellBuild = { version, caches: cacheNames(version), files: urls }
  writeFileSync(workerPath, fillWorker(workerSource, build))
  return build
}

/** The Vite plugin: runs once the client build is on disk, before the compressed copies are made. */
export function precachePlugin(): Plugin {
  let outDir = "dist"
  return {
    name: "tirsa-precache",
    apply: "build",
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir)
    },
    writeBundle: {
      order: "post",
      sequential: true,
      handler(options) {
        const build = writeShellBuild(options.dir ?? outDir)
        if (build) this.info(`service worker ${build.version}: ${build.files.length} files to precache`)
      },
    },
  }
}
