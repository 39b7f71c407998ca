// The stand-in as `npm start` runs it, for the load and memory runs: compiled to one file by the project's own
// build, run by plain node with a fresh temp data folder (demo data) and no client, in a process of its own
// whose resident memory is read from /proc.
import { spawn } from "node:child_process"
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from "node:fs"
import { tmpdir } from "node:os"
import path from "node:path"
import { fileURLToPath } from "node:url"
import { buildServer } from "../scripts/build-server"
import { freePort } from "./support"

const root = fileURLToPath(new URL("..", import.meta.url))

export interface CompiledStandIn {
  url: string
  pid: number
  /** The SQLite file the stand-in serves. */
  dbFile: string
  /** SIGTERM, as a service manager stops it; resolves once it has exited and its folders are removed. */
  stop(): Promise<void>
}

/** A field of /proc/<pid>/status in bytes: VmRSS the resident memory now, VmHWM its peak since start. */
export function statusBytes(pid: number, field: "VmRSS" | "VmHWM"): number {
  const line = readFileSync(`/proc/${pid}/status`, "utf8")
    .split("\n")
    .find((l) => l.startsWith(`${field}:`))
  return Number(/(\d+)/.exec(line ?? "")?.[1] ?? 0) * 1024
}

/** The highest VmRSS of `pid` while `work` runs, read every 20 ms. */
export async function peakRssDuring<T>(
  pid: number,
  work: () => Promise<T>,
): Promise<{ result: T; peak: number }> {
  let peak = statusBytes(pid, "VmRSS")
  const timer = setInterval(() => (peak = Math.max(peak, statusBytes(pid, "VmRSS"))), 20)
  try {
    const result = await work()
    return { result, peak: Math.max(peak, statusBytes(pid, "VmRSS")) }
  } finally {
    clearInterval(timer)
  }
}

/** Compiles the stand-in into a temp folder and starts it; resolves once it listens. */
export async function startCompiledStandIn(name: string): Promise<CompiledStandIn> {
  mkdirSync(path.join(root, "server/build"), { recursive: true })
  const buildDir = mkdtempSync(path.join(root, "server/build/bench-"))
  const dataDir = mkdtempSync(path.join(tmpdir(), `tirsa-bench-${name}-`))
  const removeFolders = () => {
    rmSync(buildDir, { recursive: true, force: true })
    rmSync(dataDir, { recursive: true, force: true })
  }
  try {
    const main = await buildServer(buildDir)
    // the flags of `npm start`
    const child = spawn(process.execPath, ["--enable-source-maps", main], {
      env: {
        ...process.env,
        PORT: String(await freePort()),
        HOST: "127.0.0.1",
        DATA_DIR: dataDir,
        DIST_DIR: path.join(dataDir, "none"),
      },
      stdio: ["ignore", "pipe", "inherit"],
    })
    const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()))
    const url = await new Promise<string>((resolve, reject) => {
      let out = ""
      child.stdout.setEncoding("utf8").on("data", (text: string) => {
        out += text
        const port = /listening on http:\/\/localhost:(\d+)/.exec(out)?.[1]
        if (port) resolve(`http://127.0.0.1:${port}`)
      })
      child.once("exit", (code) => reject(new Error(`the stand-in exited (${code}) before listening`)))
    })
    return {
      url,
      pid: child.pid!,
      dbFile: path.join(dataDir, "tirsa.sqlite"),
      stop: async () => {
        if (child.exitCode === null) child.kill("SIGTERM")
        await exited
        removeFolders()
      },
    }
  } catch (error) {
    removeFolders()
    throw error
  }
}
