// Load run of the back-end stand-in on loopback: the catalogue endpoints under 10 keep-alive connections each.
// The stand-in runs as `npm start` runs it (compiled, plain node) in its own process, whose resident memory is
// read from /proc; the bare route it is set beside runs in another. Run alone with `npx tsx bench/server-load.ts`;
// bench/run.ts calls run(). Prints figures, asserts nothing.
import { fork } from "node:child_process"
import { fileURLToPath } from "node:url"
import { loadEndpoint } from "./server-load-client"
import { compareMemberToGuest } from "./server-load-ratio"
import { peakRssDuring, startCompiledStandIn, statusBytes } from "./server-load-standin"
import { freePort, judge } from "./support"

const CONNECTIONS = 10
const MAX_SECONDS = 5
const MAX_REQUESTS = 20_000
const WARM_UP = 500
const BUDGET = { rps: 3000, p99Ms: 25, rssMb: 150, citiesAgainstBare: 0.9 }
const BARE_FLAG = "TIRSA_BENCH_BARE_ROUTE"

/**
 * The floor the stand-in's per-request work is measured against: a bare Hono route on the same database file
 * that answers the same envelope with the same query, without any of the stand-in's middleware.
 */
async function serveBareCities(dbFile: string, port: number): Promise<{ url: string; close: () => void }> {
  const [{ Hono }, { serve }, { default: Database }] = await Promise.all([
    import("hono"),
    import("@hono/node-server"),
    import("better-sqlite3"),
  ])
  const db = new Database(dbFile, { readonly: true })
  const cities = db.prepare("SELECT id, name FROM cities ORDER BY id")
  const app = new Hono()
  app.get("/api/cities", (c) => c.json({ status_code: 200, data: { cities: cities.all() }, errors: "" }))
  const server = await new Promise<ReturnType<typeof serve>>((resolve) => {
    const s = serve({ fetch: app.fetch, port, hostname: "127.0.0.1" }, () => resolve(s))
  })
  const address = server.address() as { port: number }
  return { url: `http://127.0.0.1:${address.port}`, close: () => (server.close(), db.close()) }
}

/** The bare route in a process of its own (this file, forked), on the stand-in's database file. */
async function startBareRoute(dbFile: string): Promise<{ url: string; stop: () => Promise<void> }> {
  const usesTsx = process.execArgv.some((a) => a.includes("tsx"))
  const child = fork(fileURLToPath(import.meta.url), [], {
    env: { ...process.env, [BARE_FLAG]: dbFile, TIRSA_BENCH_BARE_PORT: String(await freePort()) },
    execArgv: usesTsx ? process.execArgv : [...process.execArgv, "--import", "tsx"],
    stdio: ["ignore", "inherit", "inherit", "ipc"],
  })
  const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()))
  const url = await new Promise<string>((resolve, reject) => {
    child.once("message", (m: { url: string }) => resolve(m.url))
    child.once("exit", (code) => reject(new Error(`the bare route exited early (code ${code})`)))
  })
  return {
    url,
    stop: async () => {
      if (child.exitCode === null) child.kill("SIGTERM")
      await exited
    },
  }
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

/** Starts the stand-in and the bare route, loads the catalogue endpoints and prints the figures. */
export async function run(): Promise<void> {
  const standIn = await startCompiledStandIn("load")
  let bare: Awaited<ReturnType<typeof startBareRoute>> | undefined
  try {
    const { url } = standIn
    bare = await startBareRoute(standIn.dbFile)
    const bareUrl = bare.url
    const { signIn } = await import("../server/src/testing/test-server")
    const token = await signIn(url, "0911111111", "painter123")
    const base = { Accept: "application/json", local: "ar" }
    const { result: runs, peak: peakRss } = await peakRssDuring(standIn.pid, async () => [
      await load("GET /api/products (guest)", new URL("/api/products", url), base),
      await load("GET /api/categories (guest)", new URL("/api/categories", url), base),
      await load("GET /api/products (member, bare token)", new URL("/api/products", url), {
        ...base,
        Authorization: token,
      }),
    ])
    const memory = { peakRss, maxRss: statusBytes(standIn.pid, "VmHWM") }
    // the stand-in's route and the bare one in turn, best of three each, so a busy moment hits both alike
    const cities: Figures[] = []
    const bareCities: Figures[] = []
    for (let round = 0; round < 3; round++) {
      cities.push(await load("GET /api/cities (stand-in)", new URL("/api/cities", url), base))
      bareCities.push(await load("GET /api/cities (bare Hono)", new URL("/api/cities", bareUrl), base))
    }
    const best = (figures: Figures[]) => figures.reduce((a, b) => (b.rps > a.rps ? b : a))

    console.log(
      `\nserver load: ${CONNECTIONS} keep-alive connections, at most ${MAX_SECONDS} s or ${MAX_REQUESTS} requests each`,
    )
    for (const r of runs) {
      const within = r.rps >= BUDGET.rps && r.p99 <= BUDGET.p99Ms && r.failures === 0
      console.log(
        `  ${r.label.padEnd(40)} ${String(r.requests).padStart(6)} req  ${r.rps.toFixed(0).padStart(6)} req/s` +
          `  p50 ${r.p50.toFixed(2)} ms  p99 ${r.p99.toFixed(2)} ms` +
          `${r.failures > 0 ? `  ${r.failures} failed` : ""}  ` +
          judge(
            r.label,
            `${r.rps.toFixed(0)} req/s, p99 ${r.p99.toFixed(1)} ms`,
            `>= ${BUDGET.rps}/s, <= ${BUDGET.p99Ms} ms`,
            within,
          ),
      )
    }
    const peakMb = mb(memory.peakRss)
    console.log(
      `  server resident memory: peak ${peakMb.toFixed(1)} MB during the run ` +
        `(${mb(memory.maxRss).toFixed(1)} MB since start)  ` +
        judge(
          "stand-in memory under load",
          `${peakMb.toFixed(1)} MB`,
          `<= ${BUDGET.rssMb} MB`,
          peakMb <= BUDGET.rssMb,
        ),
    )
    console.log(
      `  budget: >= ${BUDGET.rps} req/s and p99 <= ${BUDGET.p99Ms} ms per endpoint, RSS <= ${BUDGET.rssMb} MB`,
    )
    const [ours, floor] = [best(cities), best(bareCities)]
    const ratio = ours.rps / floor.rps
    console.log(`
/api/cities against a bare Hono + better-sqlite3 route on the same file (best of 3)`)
    for (const r of [ours, floor]) {
      console.log(`  ${r.label.padEnd(40)} ${r.rps.toFixed(0).padStart(6)} req/s  p99 ${r.p99.toFixed(2)} ms`)
    }
    console.log(
      `  stand-in / bare: ${ratio.toFixed(2)}  ` +
        judge(
          "/api/cities against a bare route",
          `${ratio.toFixed(2)}×`,
          `>= ${BUDGET.citiesAgainstBare}×`,
          ratio >= BUDGET.citiesAgainstBare && ours.failures === 0 && floor.failures === 0,
        ),
    )
    await compareMemberToGuest(url, token)
  } finally {
    await bare?.stop()
    await standIn.stop()
  }
}

const bareDbFile = process.env[BARE_FLAG]
if (bareDbFile) {
  const bare = await serveBareCities(bareDbFile, Number(process.env.TIRSA_BENCH_BARE_PORT) || 0)
  process.once("SIGTERM", () => {
    bare.close()
    process.exit(0)
  })
  process.send!({ url: bare.url })
} else if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  await run()
}
