// Load run of the back-end stand-in on loopback: the catalogue endpoints under 10 keep-alive connections each.
// Run alone with `npx tsx bench/server-load.ts`; bench/run.ts calls run(). Prints figures, asserts nothing.
import { fork, type ChildProcess } from "node:child_process"
import { fileURLToPath } from "node:url"
import { loadEndpoint } from "./server-load-client"
import { compareMemberToGuest } from "./server-load-ratio"
import { freePort } from "./support"

const CONNECTIONS = 10
const MAX_SECONDS = 5
const MAX_REQUESTS = 20_000
const WARM_UP = 500
const BUDGET = { rps: 3000, p99Ms: 25, rssMb: 150 }
const SERVER_FLAG = "TIRSA_BENCH_SERVER"

type FromServer = { kind: "ready"; url: string } | { kind: "memory"; peakRss: number; maxRss: number }

/** The server side: the stand-in with a fresh temp data folder, in its own process and event loop. */
async function serveForBench(): Promise<void> {
  const { startTestServer } = await import("../server/src/testing/test-server")
  const server = await startTestServer({ port: Number(process.env.TIRSA_BENCH_SERVER_PORT) || 0 })
  let peakRss = 0
  const sample = () => (peakRss = Math.max(peakRss, process.memoryUsage.rss()))
  const timer = setInterval(sample, 20)
  process.on("message", async (message: string) => {
    sample()
    if (message === "reset-memory") peakRss = process.memoryUsage.rss()
    if (message === "memory") {
      process.send!({
        kind: "memory",
        peakRss,
        maxRss: process.resourceUsage().maxRSS * 1024,
      } satisfies FromServer)
    }
    if (message === "stop") {
      clearInterval(timer)
      await server.close()
      process.exit(0)
    }
  })
  process.send!({ kind: "ready", url: server.url } satisfies FromServer)
}

function nextMessage<K extends FromServer["kind"]>(
  child: ChildProcess,
  kind: K,
): Promise<Extract<FromServer, { kind: K }>> {
  return new Promise((resolve, reject) => {
    const onMessage = (m: FromServer) => {
      if (m.kind !== kind) return
      child.off("message", onMessage)
      resolve(m as Extract<FromServer, { kind: K }>)
    }
    child.on("message", onMessage)
    child.once("exit", (code) => reject(new Error(`bench server exited early (code ${code})`)))
  })
}

interface Figures {
  label: string
  requests: number
  failures: number
  rps: number
  p50: number
  p99: number
}

async function load(label: string, url: URL, headers: Record<string, string>): Promise<Figures> {
  const common = { url, headers, connections: CONNECTIONS }
  await loadEndpoint({ ...common, maxSeconds: MAX_SECONDS, maxRequests: WARM_UP })
  const r = await loadEndpoint({ ...common, maxSeconds: MAX_SECONDS, maxRequests: MAX_REQUESTS })
  const at = (q: number) => r.latencies[Math.min(r.latencies.length - 1, Math.floor(q * r.latencies.length))]
  const requests = r.latencies.length
  return { label, requests, failures: r.failures, rps: requests / r.seconds, p50: at(0.5), p99: at(0.99) }
}

const mb = (bytes: number) => bytes / 1024 / 1024
const verdict = (within: boolean) => (within ? "within budget" : "OVER BUDGET")

/** Starts the stand-in in a child process, loads the catalogue endpoints and prints the figures. */
export async function run(): Promise<void> {
  const self = fileURLToPath(import.meta.url)
  const usesTsx = process.execArgv.some((a) => a.includes("tsx"))
  const child = fork(self, [], {
    env: { ...process.env, [SERVER_FLAG]: "1", TIRSA_BENCH_SERVER_PORT: String(await freePort()) },
    // the server runs as `npm start` runs it: TypeScript through tsx, no extra V8 flags
    execArgv: usesTsx ? process.execArgv : [...process.execArgv, "--import", "tsx"],
    stdio: ["ignore", "inherit", "inherit", "ipc"],
  })
  try {
    const { url } = await nextMessage(child, "ready")
    const { signIn } = await import("../server/src/testing/test-server")
    const token = await signIn(url, "0911111111", "painter123")
    const base = { Accept: "application/json", local: "ar" }
    child.send("reset-memory")
    const runs = [
      await load("GET /api/products (guest)", new URL("/api/products", url), base),
      await load("GET /api/categories (guest)", new URL("/api/categories", url), base),
      await load("GET /api/products (member, bare token)", new URL("/api/products", url), {
        ...base,
        Authorization: token,
      }),
    ]
    child.send("memory")
    const memory = await nextMessage(child, "memory")

    console.log(
      `\nserver load: ${CONNECTIONS} keep-alive connections, at most ${MAX_SECONDS} s or ${MAX_REQUESTS} requests each`,
    )
    for (const r of runs) {
      const within = r.rps >= BUDGET.rps && r.p99 <= BUDGET.p99Ms && r.failures === 0
      console.log(
        `  ${r.label.padEnd(40)} ${String(r.requests).padStart(6)} req  ${r.rps.toFixed(0).padStart(6)} req/s` +
          `  p50 ${r.p50.toFixed(2)} ms  p99 ${r.p99.toFixed(2)} ms` +
          `${r.failures > 0 ? `  ${r.failures} failed` : ""}  ${verdict(within)}`,
      )
    }
    console.log(
      `  server resident memory: peak ${mb(memory.peakRss).toFixed(1)} MB during the run ` +
        `(${mb(memory.maxRss).toFixed(1)} MB since start)  ${verdict(mb(memory.peakRss) <= BUDGET.rssMb)}`,
    )
    console.log(
      `  budget: >= ${BUDGET.rps} req/s and p99 <= ${BUDGET.p99Ms} ms per endpoint, RSS <= ${BUDGET.rssMb} MB`,
    )
    await compareMemberToGuest(url, token)
  } finally {
    if (child.exitCode === null && child.connected) {
      const exited = new Promise((resolve) => child.once("exit", resolve))
      child.send("stop")
      await exited
    }
  }
}

if (process.env[SERVER_FLAG] === "1") {
  void serveForBench()
} else if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  await run()
}
