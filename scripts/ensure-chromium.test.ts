/*
 * Runs the shell script that finds or installs a browser, each time on a simulated machine, and
 * checks its exit status, its output and its calls to `apt-get`. A case describes the machine,
 * `run` builds it as a temporary folder of small fake programs, and that folder becomes the
 * script's whole PATH. The fakes leave traces in the same folder, a call log and marker files,
 * which `run` reads back after the script ends. Nothing is installed on the real machine, and the
 * folders are removed after each test.
 */
import { spawnSync } from "node:child_process"
import { chmodSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs"
import { tmpdir } from "node:os"
import path from "node:path"
import { afterEach, describe, expect, it } from "vitest"

/**
 * Resolved against the working directory, so the tests must be started from the folder that holds
 * `scripts`.
 */
const script = path.resolve("scripts/ensure-chromium.sh")
const folders: string[] = []
// `splice(0)` empties the list as it hands the folders over, so no folder is removed twice;
// `force` ignores one that is already gone.
afterEach(() => folders.splice(0).forEach((folder) => rmSync(folder, { recursive: true, force: true })))

interface Machine {
  /** what `id -u` answers */
  uid: number
  /** programs on PATH besides id */
  chromium?: boolean
  /**
   * Left out, there is no `apt-get` on PATH at all, which differs from `fails`, where it exists
   * but its install exits with 100.
   */
  aptGet?: "works" | "needs update" | "fails"
  chromePath?: "a browser" | "missing"
}

/**
 * The interpreter is given by its full path, so the fake starts even though PATH holds no `sh`.
 */
function tool(folder: string, name: string, body: string) {
  const file = path.join(folder, name)
  writeFileSync(file, `#!/bin/sh\n${body}\n`)
  chmodSync(file, 0o755)
  return file
}

/** Runs the script on a made-up machine whose PATH holds only the programs the case gives it. */
function run(machine: Machine) {
  const bin = mkdtempSync(path.join(tmpdir(), "ensure-chromium-"))
  folders.push(bin)
  const log = path.join(bin, "apt-get.log")
  tool(bin, "id", `echo ${machine.uid}`)
  if (machine.chromium) tool(bin, "chromium", "exit 0")
  if (machine.aptGet) {
    // For `needs update`, install exits with 100 until the `updated` marker exists, and only the
    // update command creates it. A successful install writes an executable `chromium` into the
    // PATH folder, where the script can then find it. `chmod` needs its full path because PATH has
    // no such program.
    const install =
      machine.aptGet === "fails"
        ? "exit 100"
        : `${machine.aptGet === "needs update" ? `[ -f "${bin}/updated" ] || exit 100; ` : ""}` +
          `printf '#!/bin/sh\\n' > "${bin}/chromium"; /bin/chmod +x "${bin}/chromium"`
    // The call is logged before the `case` runs, so failed installs show up in the log too.
    tool(
      bin,
      "apt-get",
      `echo "$*" >> "${log}"\ncase "$1" in\n  install) ${install} ;;\n  update) : > "${bin}/updated" ;;\nesac`,
    )
  }
  // This replaces the environment rather than adding to it, so a browser or CHROME_PATH of the
  // real machine can't change a result.
  const env: Record<string, string> = { PATH: bin }
  if (machine.chromePath === "a browser") env.CHROME_PATH = tool(bin, "my-chrome", "exit 0")
  if (machine.chromePath === "missing") env.CHROME_PATH = path.join(bin, "no-such-browser")
  const result = spawnSync("/bin/sh", [script], { env, encoding: "utf8" })
  // Standard output comes first in `lines`, then standard error, whatever order they were written
  // in; blank lines are dropped. A missing log means `apt-get` was never called and gives an empty
  // list.
  return {
    status: result.status,
    lines: `${result.stdout}${result.stderr}`.split("\n").filter(Boolean),
    aptGet: existsSync(log) ? readFileSync(log, "utf8").trim().split("\n") : [],
    installed: existsSync(path.join(bin, "chromium")),
  }
}

const install = "install -y --no-install-recommends chromium"

describe("finding the browser before the flows", () => {
  it.each<[string, Machine]>([
    ["CHROME_PATH naming a browser", { uid: 1000, chromePath: "a browser" }],
    ["chromium on PATH", { uid: 0, chromium: true, aptGet: "works" }],
  ])("%s: goes on silently and installs nothing", (_case, machine) => {
    const result = run(machine)
    expect(result).toMatchObject({ status: 0, lines: [], aptGet: [] })
  })

  it("a CHROME_PATH that names nothing stops at once with one line about CHROME_PATH", () => {
    const result = run({ uid: 0, chromePath: "missing", aptGet: "works" })
    expect(result.status).toBe(1)
    expect(result.lines).toHaveLength(1)
    expect(result.lines[0]).toContain("CHROME_PATH")
    expect(result.aptGet).toEqual([])
  })

  it.each<[string, Machine]>([
    ["not root", { uid: 1000, aptGet: "works" }],
    ["root without apt-get", { uid: 0 }],
  ])("without a browser, %s: stops at once with one line saying what to install or set", (_case, machine) => {
    const result = run(machine)
    expect(result.status).toBe(1)
    expect(result.lines).toEqual([
      "No Chromium found: install Chromium (Debian and Ubuntu: apt-get install chromium) or set CHROME_PATH to a Chromium or Chrome binary",
    ])
    expect(result.aptGet).toEqual([])
  })

  // The third column is the exact call order: in the second case the first install fails, the
  // update sets the marker, and the repeated install succeeds.
  it.each<[string, Machine["aptGet"], string[]]>([
    ["package lists in place", "works", [install]],
    ["package lists missing: updated, then installed", "needs update", [install, "update", install]],
  ])(
    "without a browser, as root with apt-get (%s): installs Debian's chromium, saying so in one line",
    (_case, aptGet, calls) => {
      const result = run({ uid: 0, aptGet })
      expect(result.status).toBe(0)
      expect(result.lines).toEqual([
        "No Chromium on this machine: installing Debian's chromium package with apt-get",
      ])
      expect(result.aptGet).toEqual(calls)
      expect(result.installed).toBe(true)
    },
  )

  it("an install that fails stops with one more line saying what to do instead", () => {
    const result = run({ uid: 0, aptGet: "fails" })
    expect(result.status).toBe(1)
    expect(result.lines).toHaveLength(2)
    expect(result.lines[1]).toContain("CHROME_PATH")
    expect(result.installed).toBe(false)
  })
})
