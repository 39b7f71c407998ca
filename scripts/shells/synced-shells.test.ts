import { execFile, execFileSync } from "node:child_process"
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from "node:fs"
import { tmpdir } from "node:os"
import { dirname, join } from "node:path"
import { fileURLToPath } from "node:url"
import { promisify } from "node:util"
import { afterAll, beforeAll, describe, expect, it } from "vitest"

const root = fileURLToPath(new URL("../..", import.meta.url))
const git = (cwd: string, ...args: string[]) => execFileSync("git", args, { cwd, encoding: "utf8" })

/** The packages whose folders the sync writes into the projects: the native platforms and every plugin. */
function nativePackages(): string[] {
  const { dependencies } = JSON.parse(readFileSync(join(root, "package.json"), "utf8")) as {
    dependencies: Record<string, string>
  }
  return Object.keys(dependencies).filter((name) => {
    const manifest = JSON.parse(readFileSync(join(root, "node_modules", name, "package.json"), "utf8")) as {
      capacitor?: unknown
    }
    return manifest.capacitor !== undefined || name === "@capacitor/android" || name === "@capacitor/ios"
  })
}

/**
 * A node_modules of `checkout` that lies inside it, as after a clean install: the native packages copied (the
 * sync writes their paths, which it resolves through links), every other package linked to ours.
 */
function installInto(checkout: string) {
  const copied = new Set(nativePackages())
  const modules = join(root, "node_modules")
  const target = join(checkout, "node_modules")
  for (const entry of readdirSync(modules)) {
    const scoped = entry.startsWith("@")
      ? readdirSync(join(modules, entry)).map((name) => `${entry}/${name}`)
      : [entry]
    for (const name of scoped) {
      mkdirSync(dirname(join(target, name)), { recursive: true })
      if (copied.has(name))
        cpSync(join(modules, name), join(target, name), { recursive: true, dereference: true })
      else symlinkSync(join(modules, name), join(target, name))
    }
  }
}

let checkout: string

beforeAll(async () => {
  // what a clean checkout holds of the shells and what their sync reads: no push project files, no builds
  checkout = mkdtempSync(join(tmpdir(), "synced-shells-"))
  const files = git(
    root,
    "ls-files",
    "-z",
    "--",
    "android",
    "ios",
    "package.json",
    "capacitor.config.ts",
    "scripts/shells",
    ".gitignore",
  )
    .split("\0")
    .filter(Boolean)
  for (const file of files) cpSync(join(root, file), join(checkout, file), { dereference: true })
  installInto(checkout)
  // the sync copies the built app; any page stands in for it
  mkdirSync(join(checkout, "dist"))
  writeFileSync(join(checkout, "dist/index.html"), "<!doctype html><title>app</title>")
  git(checkout, "init", "-q")
  git(checkout, "add", "-A")
  await promisify(execFile)(
    process.execPath,
    [join(root, "node_modules/@capacitor/cli/bin/capacitor"), "sync"],
    // not interactive: no prompt and no usage report
    { cwd: checkout, env: { ...process.env, CI: "1" } },
  )
}, 60_000)

afterAll(() => {
  if (checkout) rmSync(checkout, { recursive: true, force: true })
})

describe("the committed shell projects", () => {
  it("are what `npx cap sync` writes from a clean checkout: the sync changes no tracked file and adds none", () => {
    const lines = (text: string) => text.split("\n").filter(Boolean)
    expect({
      changed: lines(git(checkout, "diff", "--name-only", "--", "android", "ios")),
      added: lines(git(checkout, "ls-files", "--others", "--exclude-standard", "--", "android", "ios")),
    }).toEqual({ changed: [], added: [] })
  })
})
