import { spawn, execFileSync, type ChildProcess } from "node:child_process"
import { mkdtempSync, rmSync } from "node:fs"
import { createServer } from "node:net"
import { tmpdir } from "node:os"
import path from "node:path"
import type { CDPSession } from "@playwright/test"

export { chromiumArgs, chromiumPath } from "../e2e/chromium"

function portIsFree(port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once("error", reject)
    probe.listen(port, "127.0.0.1", () => {
      const address = probe.address()
      const taken = typeof address === "object" && address ? address.port : 0
      probe.close(() => resolve(taken))
    })
  })
}

// BENCH_PORT=8307 keeps every server and browser port of the run at 8307 and up (a shared machine gives
// each engineer a range); without it the system picks any free port.
let nextPort = Number(process.env.BENCH_PORT) || 0

/** A free loopback port: the next free one from BENCH_PORT when it is set, any free one otherwise. */
export async function freePort(): Promise<number> {
  if (!nextPort) return portIsFree(0)
  for (let tries = 0; tries < 50; tries++) {
    const port = nextPort++
    try {
      return await portIsFree(port)
    } catch {
      // taken: try the next one
    }
  }
  throw new Error(`no free port from BENCH_PORT=${process.env.BENCH_PORT}`)
}

const made: string[] = []
process.on("exit", () => made.forEach((folder) => rmSync(folder, { recursive: true, force: true })))

/** A temp folder removed when the run ends. */
export function tempFolder(name: string): string {
  const folder = mkdtempSync(path.join(tmpdir(), `tirsa-bench-${name}-`))
  made.push(folder)
  return folder
}

let clientBuild: string | undefined

/**
 * The client built once per run into a temp folder (never dist/, which other runs may be serving), with the
 * project's own Vite config: its compressed copies included.
 */
export function builtClient(): string {
  if (!clientBuild) {
    const outDir = tempFolder("client")
    execFileSync("npx", ["vite", "build", "--outDir", outDir, "--emptyOutDir", "--logLevel", "error"], {
      stdio: ["ignore", "ignore", "inherit"],
    })
    clientBuild = outDir
  }
  return clientBuild
}

let helloBuild: string | undefined

/** The React hello world of bench/hello, built once per run into a temp folder with its own tiny config. */
export function builtHelloWorld(): string {
  if (!helloBuild) {
    const outDir = tempFolder("hello")
    execFileSync(
      "npx",
      [
        "vite",
        "build",
        "--config",
        "bench/hello/vite.config.ts",
        "--outDir",
        outDir,
        "--emptyOutDir",
        "--logLevel",
        "error",
      ],
      { stdio: ["ignore", "ignore", "inherit"] },
    )
    helloBuild = outDir
  }
  return helloBuild
}

export interface StartedServer {
  url: string
  process: ChildProcess
  stop(): Promise<void>
}

export interface ServerOptions {
  /** The built client it serves; the run's own build by default. */
  distDir?: string
  /** A data folder prepared beforehand; a fresh one (migrated and seeded at start) by default. */
  dataDir?: string
}

/** Starts the stand-in as a child process, serving a built client, and waits until it answers. */
export async function startServer(options: ServerOptions = {}): Promise<StartedServer> {
  const distDir = options.distDir ?? builtClient()
  const port = await freePort()
  const dataDir = options.dataDir ?? tempFolder("data")
  const child = spawn(process.execPath, ["--import", "tsx", "server/src/main.ts"], {
    env: {
      ...process.env,
      PORT: String(port),
      DATA_DIR: dataDir,
      DIST_DIR: distDir,
      HOST: "127.0.0.1",
      LOG_LEVEL: "warn",
    },
    stdio: ["ignore", "pipe", "inherit"],
  })
  const url = `http://127.0.0.1:${port}`
  for (let attempt = 0; ; attempt++) {
    try {
      if ((await fetch(`${url}/api/cities`)).ok) break
    } catch {
      if (attempt > 200 || child.exitCode !== null) throw new Error("the stand-in did not start")
    }
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
  return {
    url,
    process: child,
    stop: async () => {
      if (child.exitCode !== null) return
      const exited = new Promise((resolve) => child.once("exit", resolve))
      child.kill("SIGTERM")
      await exited
    },
  }
}

/** A slow phone on a slow network, as Lighthouse's mobile setting: 4× CPU, 150 ms round trip, 1.6 Mbps. */
export const slowPhone = { cpuSlowdown: 4, latencyMs: 150, downloadKbps: 1600, uploadKbps: 750 }

/** Applies the slow phone to a page's DevTools session (a fresh context has an empty cache: a cold start). */
export async function throttle(cdp: CDPSession, cpu = true): Promise<void> {
  await cdp.send("Network.enable")
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: slowPhone.latencyMs,
    downloadThroughput: (slowPhone.downloadKbps * 1000) / 8,
    uploadThroughput: (slowPhone.uploadKbps * 1000) / 8,
  })
  if (cpu) await cdp.send("Emulation.setCPUThrottlingRate", { rate: slowPhone.cpuSlowdown })
}

export const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2
}

export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`

/** One figure against its budget, for the run's closing table. */
export interface Verdict {
  figure: string
  value: string
  budget: string
  within: boolean
}

export const verdicts: Verdict[] = []

/** Whether every figure noted so far is within its budget. */
export const allWithin = () => verdicts.every((v) => v.within)

/** Notes a figure for the closing table and gives its verdict word. */
export function judge(figure: string, value: string, budget: string, within: boolean): string {
  verdicts.push({ figure, value, budget, within })
  return within ? "within budget" : "OVER BUDGET"
}
