import { spawn, execSync, type ChildProcess } from "node:child_process"
import { existsSync, mkdtempSync, rmSync } from "node:fs"
import { createServer } from "node:net"
import { tmpdir } from "node:os"
import path from "node:path"

export { chromiumArgs, chromiumPath } from "../e2e/chromium"

/** A free loopback port. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once("error", reject)
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address()
      const port = typeof address === "object" && address ? address.port : 0
      probe.close(() => resolve(port))
    })
  })
}

export interface StartedServer {
  url: string
  process: ChildProcess
  stop(): Promise<void>
}

/**
 * Starts the stand-in (serving the built client, built first when there is none) as a child process with
 * a fresh data folder.
 */
export async function startServer(): Promise<StartedServer> {
  if (!existsSync("dist/index.html")) execSync("npx vite build", { stdio: "ignore" })
  const port = await freePort()
  const dataDir = mkdtempSync(path.join(tmpdir(), "tirsa-bench-"))
  const child = spawn(process.execPath, ["--import", "tsx", "server/src/main.ts"], {
    env: { ...process.env, PORT: String(port), DATA_DIR: dataDir, HOST: "127.0.0.1", LOG_LEVEL: "warn" },
    stdio: ["ignore", "pipe", "inherit"],
  })
  const url = `http://127.0.0.1:${port}`
  for (let attempt = 0; ; attempt++) {
    try {
      if ((await fetch(`${url}/api/cities`)).ok) break
    } catch {
      if (attempt > 200) throw new Error("the stand-in did not start")
    }
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
  return {
    url,
    process: child,
    stop: async () => {
      child.kill("SIGTERM")
      await new Promise((resolve) => child.once("exit", resolve))
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}
